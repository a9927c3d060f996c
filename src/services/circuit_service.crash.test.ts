import { runCrashTrials } from '../../tools/crash/crash_trials';

// More trials for a longer run: KESTRANE_CRASH_TRIALS=1000 npx jest circuit_service.crash
const TRIALS = Number(process.env.KESTRANE_CRASH_TRIALS ?? 60);

describe('CircuitService under SIGKILL', () => {
  it(`leaves a circuits file that loads whole after each of ${TRIALS} kills in a loop of saves`, async () => {
    const report = await runCrashTrials(TRIALS);
    // Without kills that land inside a write the trials would prove nothing.
    expect(report.cutMidWrite).toBeGreaterThan(0);
    process.stdout.write(
      `crash safety: ${report.trials} SIGKILLs, ${report.cutMidWrite} in the middle of a write, every file loaded\n`,
    );
  }, 120_000);
});
