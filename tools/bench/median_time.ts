import { performance } from 'node:perf_hooks';

/** The median time of `runs` calls of a synchronous `work`, in ms, after `warmUps` unmeasured. */
export function medianTime(runs: number, warmUps: number, work: () => unknown): number {
  for (let i = 0; i < warmUps; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
