import type { LegendHtml } from '../printing/legend_html';

/** Hands a built phase legend to the platform's way of printing it. */
export interface LegendPrinter {
  /**
   * Phones: makes a PDF and opens the system share sheet with it. Browser: opens the print
   * dialog, the page printing only the legend. Resolves once handed over; rejects with an error
   * saying what failed.
   */
  printLegend(legend: LegendHtml, title: string): Promise<void>;
  /** Forgets the last legend (the browser keeps it for its own print command until then). */
  discardLegend(): void;
}
