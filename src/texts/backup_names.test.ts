import { damagedCopyName, damagedExportFileName, exportFileName } from './backup_names';

describe('backup file names', () => {
  it.each<[string, Date, string, string]>([
    [
      'single-digit fields are padded',
      new Date(2026, 0, 2, 3, 4, 5),
      'kestrane-circuits-2026-01-02.json',
      'circuits.damaged-20260102-030405.json',
    ],
    [
      'the last second of a year, local time',
      new Date(2026, 11, 31, 23, 59, 59),
      'kestrane-circuits-2026-12-31.json',
      'circuits.damaged-20261231-235959.json',
    ],
  ])('%s', (_, at, exportName, copyName) => {
    expect(exportFileName(at)).toBe(exportName);
    expect(damagedCopyName(at)).toBe(copyName);
  });

  it('marks a damaged export, and numbers later copies within one second', () => {
    const at = new Date(2026, 5, 7, 8, 9, 10);
    expect(damagedExportFileName(at)).toBe('kestrane-circuits-damaged-2026-06-07.json');
    expect(damagedCopyName(at, 2)).toBe('circuits.damaged-20260607-080910-2.json');
  });
});
