// Browser implementation; the phone's is yield_to_page.ts.
import type { YieldToPage } from './yield_to_page.types';

type Scheduler = { yield?: () => Promise<void> };

export const yieldToPage = (() => {
  // The browser's own yield goes on ahead of other scripts' tasks; a timer comes after them.
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}) satisfies YieldToPage['yieldToPage'];
