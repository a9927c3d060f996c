/**
 * The actions the table and the directory share, each with the one icon and name it has on
 * every screen: an icon that meant one thing here and another there would send a person to the
 * wrong place.
 */
export const panelActions = {
  directory: { key: 'directory', icon: 'format-list-numbered', label: 'Directory' },
  panelTable: { key: 'table', icon: 'table-large', label: 'Panel table' },
  panelDetails: { key: 'details', icon: 'clipboard-text-outline', label: 'Panel details' },
  printLegend: { key: 'print', icon: 'palette-outline', label: 'Print colour legend' },
  printDirectory: { key: 'print', icon: 'printer', label: 'Print directory' },
  share: { key: 'share', icon: 'share-variant', label: 'Share' },
  importCsv: { key: 'import-csv', icon: 'file-import-outline', label: 'Import CSV' },
  loadCalculation: {
    key: 'load-calculation',
    icon: 'calculator-variant-outline',
    label: 'Load calculation',
  },
} as const;
