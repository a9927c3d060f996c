import {
  changesReportLine,
  runChangeTrials,
  runTwoFilesTrials,
} from '../../tools/crash/two_files_trials';

// The next start opens the directory through the phone's adapter over the Node model of
// expo-file-system, as the killed save loop wrote it.
jest.mock('expo-file-system', () => jest.requireActual('../testing/node_expo_file_system'));

// More trials for a longer run: KESTRANE_CRASH_TRIALS=500 npx jest directory_service.crash
const TRIALS = Number(process.env.KESTRANE_CRASH_TRIALS ?? 60);

describe.each(['node', 'phone'] as const)('both files under SIGKILL, %s adapter', (adapter) => {
  it(`leaves both files whole, each the old or the new text, after each of ${TRIALS} kills in a loop of saves`, async () => {
    const report = await runTwoFilesTrials(TRIALS, { adapter });
    // Without kills that land inside a write the trials would prove nothing.
    expect(report.cutMidWrite).toBeGreaterThan(0);
    process.stdout.write(
      `crash safety, both files (${adapter}): ${report.trials} SIGKILLs, ${report.cutMidWrite} in the middle of a write, every start found both files whole\n`,
    );
  }, 180_000);

  it(`finds each circuit with its directory, or neither, after each of ${TRIALS} kills in a loop of deletions, Undos and imports`, async () => {
    const report = await runChangeTrials(TRIALS, { adapter });
    expect(report.cutMidWrite).toBeGreaterThan(0);
    // Kills between the writes of a change, which a start then finished: what the record is for.
    expect(Object.keys(report.finished).filter((work) => work !== 'none')).not.toEqual([]);
    process.stdout.write(`${changesReportLine(adapter, report)}\n`);
  }, 180_000);
});
