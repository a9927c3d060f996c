// Browser implementation over `beforeunload`; the phone's is leave_guard.ts.
import type { LeaveGuard } from './leave_guard.types';

const checks = new Set<() => boolean>();

// Asked at the moment of leaving, so a save that started a millisecond before counts.
function onBeforeUnload(event: BeforeUnloadEvent): void {
  for (const check of checks) {
    if (!check()) continue;
    event.preventDefault();
    // Older browsers ask only when returnValue is set.
    event.returnValue = '';
    return;
  }
}

export const askBeforeLeavingWhile: LeaveGuard['askBeforeLeavingWhile'] = (check) => {
  // A function object of its own, so the same check held twice is let go of once each.
  const entry = () => check();
  checks.add(entry);
  // Listening only while something may need it keeps the page eligible for the back-forward cache.
  if (checks.size === 1) window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    if (!checks.delete(entry)) return;
    if (checks.size === 0) window.removeEventListener('beforeunload', onBeforeUnload);
  };
};
