/**
 * Asking before the user leaves the app while work would be lost. In a browser
 * (`leave_guard.web.ts`) leaving the page (reload, close, back out of the app) asks first; a
 * phone app is not left that way (`leave_guard.ts` does nothing).
 */
export type LeaveGuard = {
  /**
   * While held, leaving asks first whenever `check()` is true at that moment; gives the function
   * that lets go.
   */
  askBeforeLeavingWhile(check: () => boolean): () => void;
};
