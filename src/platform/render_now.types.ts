/** Drawing a state change before the next frame is painted. */
export interface RenderNow {
  /**
   * Runs `update` and renders the state changes it makes before the browser paints again, so
   * that no frame shows the screen between the old state and the new; phones draw their lists
   * off the script's thread and run it as it is.
   */
  renderNow(update: () => void): void;
}
