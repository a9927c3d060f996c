// How a save loop tells its trial which saves are done. Each report is one write(2) to a file
// beside the documents directory before the loop goes on, so a SIGKILL after it cannot take it
// back. A report sent down stdout can: over the phone model every file call settles as a
// microtask, the loop never gives the event loop a turn, and once one write to the pipe has had
// to wait, every later report stays in the stream's buffer and dies with the process. The trial
// then takes saves that were done for saves not yet made, and a file it finds whole and right
// for a later save for one no save wrote.
import { openSync, readFileSync, writeSync } from 'node:fs';

/** Where the loop saving into `directory` reports its saves. */
export function reportsFileOf(directory: string): string {
  return `${directory}.saves`;
}

/** For the loop: reports a save done, to the trial's file and, as progress, to stdout. */
export function saveReporter(directory: string): (report: string) => void {
  const file = openSync(reportsFileOf(directory), 'a');
  return (report) => {
    const line = `${report}\n`;
    writeSync(file, line);
    process.stdout.write(line);
  };
}

/** For the trial, once the loop is dead: the number of the last report `<name> <n>`, or 0. */
export function lastReported(directory: string, name: string): number {
  let text: string;
  try {
    text = readFileSync(reportsFileOf(directory), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const reports = [...text.matchAll(new RegExp(`^${name} (\\d+)$`, 'gm'))];
  return reports.length === 0 ? 0 : Number(reports[reports.length - 1][1]);
}
