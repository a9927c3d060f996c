// Browser implementation; the phone's is legend_printer.ts. The legend goes into a container
// beside the app that only print media shows, so the browser's own print dialog (and its
// save-as-PDF) gives the legend alone.
import type { LegendPrinter } from './legend_printer.types';

const CONTAINER_ID = 'kestrane-legend';

// The app's root and the page's fixed full-height, no-scroll frame give way to the legend when
// printed; on screen the legend never shows.
const FRAME_CSS = `
@media screen { #${CONTAINER_ID} { display: none; } }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff; }
  body > *:not(#${CONTAINER_ID}) { display: none !important; }
}`;

export const printLegend = (async (legend, title) => {
  discardLegend();
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.setAttribute('role', 'document');
  container.setAttribute('aria-label', title);
  const style = document.createElement('style');
  // The legend's own rules apply only when printing, so they cannot touch the app on screen.
  style.textContent = `${FRAME_CSS}\n@media print {\n${legend.css}\n}`;
  container.appendChild(style);
  const content = document.createElement('div');
  // Built by the legend builder, which escapes every text of the user.
  content.innerHTML = legend.body;
  container.appendChild(content);
  document.body.appendChild(container);
  window.print();
}) satisfies LegendPrinter['printLegend'];

export const discardLegend = (() => {
  document.getElementById(CONTAINER_ID)?.remove();
}) satisfies LegendPrinter['discardLegend'];
