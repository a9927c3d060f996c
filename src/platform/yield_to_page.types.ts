/** A pause in a long piece of start-up work, in which the page can paint and answer input. */
export interface YieldToPage {
  /**
   * Resolves in a task of its own, after what the page has waiting (a frame to show, a tap):
   * the work after it is not part of the task before. A phone's script thread draws nothing,
   * so there it goes on at once.
   */
  yieldToPage(): Promise<void>;
}
