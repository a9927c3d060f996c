// Browser implementation; the phone's is announce.ts.

/** Nothing to do in the browser: the text is shown in a live region, which the reader follows. */
export function announce(text: string): void {
  void text;
}
