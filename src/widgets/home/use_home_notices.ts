import { useEffect } from 'react';

import { listenForHomeNotice } from '../../navigation/home_notice';
import type { CircuitService } from '../../services/circuit_service';
import { userNotices } from '../../utils/user_notices';

const RESTORED_TEXT = 'Restored the last good copy of your list';

/**
 * What the home screen says as it shows: why a screen could not open or an address led
 * nowhere, and once, after the load that put the last good copy back, that it did.
 */
export function useHomeNotices(circuitService: CircuitService): void {
  // A screen that could not open, an address of a circuit the list does not hold, says so here.
  useEffect(() => listenForHomeNotice((text) => userNotices.post(text)), []);

  // Said once, after the load that put the last good copy back in place of a damaged file.
  useEffect(() => {
    const tell = () => {
      if (circuitService.takeRestoredNotice()) userNotices.post(RESTORED_TEXT);
    };
    tell();
    return circuitService.subscribe(tell);
  }, [circuitService]);
}
