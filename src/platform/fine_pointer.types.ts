/** Whether the person points with a mouse or a trackpad rather than a finger. */
export interface FinePointer {
  /**
   * True where the main pointer is a fine one (a mouse, a trackpad), so that a control may be
   * drawn smaller than a finger needs; always false on phones, which are touched.
   */
  hasFinePointer(): boolean;
}
