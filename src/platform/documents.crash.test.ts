import { runCrashTrials } from '../../tools/crash/crash_trials';

// The next start opens the directory through the phone's adapter over the Node model of
// expo-file-system, as the killed save loop wrote it.
jest.mock('expo-file-system', () => jest.requireActual('../testing/node_expo_file_system'));

// More trials for a longer run: KESTRANE_CRASH_TRIALS=1000 npx jest documents.crash
const TRIALS = Number(process.env.KESTRANE_CRASH_TRIALS ?? 60);

describe('the phone documents adapter under SIGKILL', () => {
  it(`leaves a whole list for the next start after each of ${TRIALS} kills in a loop of saves, every other one with a power cut`, async () => {
    const report = await runCrashTrials(TRIALS, { adapter: 'phone' });
    // Without kills that land inside a write, or power cuts that empty the file, the trials
    // would prove nothing.
    expect(report.cutMidWrite).toBeGreaterThan(0);
    expect(report.powerCuts).toBe(Math.floor(TRIALS / 2));
    expect(report.restored).toBeGreaterThan(0);
    process.stdout.write(
      `crash safety (phone adapter): ${report.trials} SIGKILLs, ${report.cutMidWrite} in the middle of a write, ${report.powerCuts} with a power cut, ${report.restored} restored from the last good copy; every start found the whole list\n`,
    );
  }, 120_000);
});
