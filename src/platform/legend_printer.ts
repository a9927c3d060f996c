// Phone implementation; the browser's is legend_printer.web.ts.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { legendDocument } from '../printing/legend_html';

import type { LegendPrinter } from './legend_printer.types';

// US Letter in points; the legend is laid out to fit A4 as well.
const letterPage = { width: 612, height: 792 };

export const printLegend = (async (legend, title) => {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('This device offers no way to share a file.');
  }
  const { uri } = await Print.printToFileAsync({
    html: legendDocument(legend, title),
    ...letterPage,
  });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: title,
  });
}) satisfies LegendPrinter['printLegend'];

export const discardLegend = (() => undefined) satisfies LegendPrinter['discardLegend'];
