import { qrPathData, qrSideModules, type QrMatrix } from '../sharing/qr_matrix';

import { escapeHtml } from './legend_html';

/** Printed at half a millimetre a module a code scans from a phone held at arm's length. */
export const PRINTED_MODULE_MM = 0.5;

/**
 * The code as inline SVG for a printed page: black on white whatever the page's colours, its
 * quiet zone included, `PRINTED_MODULE_MM` a module, named `label` for a screen reader.
 */
export function qrSvg(matrix: QrMatrix, label: string, moduleMm = PRINTED_MODULE_MM): string {
  const side = qrSideModules(matrix);
  const mm = `${+(side * moduleMm).toFixed(2)}mm`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${mm}" ` +
    `height="${mm}" shape-rendering="crispEdges" role="img" aria-label="${escapeHtml(label)}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/>` +
    `<path d="${qrPathData(matrix)}" fill="#000"/></svg>`
  );
}
