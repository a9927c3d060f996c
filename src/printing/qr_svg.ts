import { qrPathData, qrSideModules, type QrMatrix } from '../sharing/qr_matrix';

import { escapeHtml } from './legend_html';

/** Printed at half a millimetre a module a code scans from a phone held at arm's length. */
const PRINTED_MODULE_MM = 0.5;

/** Finer than this a phone held close to the page stops resolving the modules reliably. */
const MIN_PRINTED_MODULE_MM = 0.33;

/**
 * The module that prints the code, quiet zone included, `sideMm` across: never coarser than
 * `PRINTED_MODULE_MM`, nor finer than `MIN_PRINTED_MODULE_MM`, where the code grows past it.
 */
export function printedModuleMm(matrix: QrMatrix, sideMm: number): number {
  const fitted = sideMm / qrSideModules(matrix);
  return Math.min(PRINTED_MODULE_MM, Math.max(MIN_PRINTED_MODULE_MM, fitted));
}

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
