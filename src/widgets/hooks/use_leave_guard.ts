import { useEffect } from 'react';

import { askBeforeLeavingWhile } from '../../platform/leave_guard';

/** While `active`, leaving the app's page asks first (in a browser; nothing on a phone). */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => (active ? askBeforeLeavingWhile(() => true) : undefined), [active]);
}
