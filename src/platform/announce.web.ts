// Browser implementation; the phone's is announce.ts.
import type { Announce } from './announce.types';

/** Nothing to do in the browser: the text is shown in a live region, which the reader follows. */
export const announce = ((text) => {
  void text;
}) satisfies Announce['announce'];
