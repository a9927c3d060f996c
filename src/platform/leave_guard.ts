// Phone implementation: nothing to guard; the browser's is leave_guard.web.ts.
import type { LeaveGuard } from './leave_guard.types';

export const askBeforeLeavingWhile: LeaveGuard['askBeforeLeavingWhile'] = () => () => undefined;
