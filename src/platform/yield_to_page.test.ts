import { yieldToPage } from './yield_to_page.web';

/** Whether `promise` has settled once the microtasks queued so far have run. */
async function settledNow(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

describe('a pause for the page in a browser', () => {
  const scheduler = Object.getOwnPropertyDescriptor(globalThis, 'scheduler');
  afterEach(() => {
    jest.useRealTimers();
    if (scheduler === undefined) delete (globalThis as { scheduler?: unknown }).scheduler;
    else Object.defineProperty(globalThis, 'scheduler', scheduler);
  });

  it("takes the browser's own yield where there is one", async () => {
    let resume = () => {};
    const yieldTask = jest.fn(() => new Promise<void>((resolve) => (resume = resolve)));
    Object.defineProperty(globalThis, 'scheduler', {
      value: { yield: yieldTask },
      configurable: true,
    });
    const paused = yieldToPage();
    expect(yieldTask).toHaveBeenCalledTimes(1);
    expect(await settledNow(paused)).toBe(false);
    resume();
    expect(await settledNow(paused)).toBe(true);
  });

  it('goes on in a task of its own where there is none, never within the one it began in', async () => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
    jest.useFakeTimers();
    const paused = yieldToPage();
    expect(await settledNow(paused)).toBe(false);
    jest.runOnlyPendingTimers();
    expect(await settledNow(paused)).toBe(true);
  });
});
