import { fakeTabBus, refused, tryWrite, written } from '../testing/tab_lock_fixture';

import { createChannelTabLock } from './channel_tab_lock';
import { ListMovedError } from './tab_lock.types';
import type { TabChannel } from './tab_lock_manager';

const bus = () => {
  const { tab, close } = fakeTabBus(1);
  const lock = (id: string) =>
    createChannelTabLock({ channel: tab(id), tabId: id, startupWaitMs: 30, answerWaitMs: 30 });
  return { lock, close };
};

// The protocol is one of waits against message times: on the fake clock a message always comes
// 1 ms after it was sent, however busy the machine that runs the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What `promise` settles to once every timer due meanwhile has run. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return promise;
}

const pause = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('the tab lock of a browser without Web Locks', () => {
  it('lets the first tab hold the list and tells a later one that it is elsewhere', async () => {
    const { lock } = bus();
    const a = lock('a');
    expect(await settled(a.start())).toBe('holding');
    const b = lock('b');
    expect(await settled(b.start())).toBe('elsewhere');
    expect(await settled(tryWrite(a))).toEqual(written);
    expect(await settled(tryWrite(b))).toEqual(refused);
  });

  it('gives the list to one of two tabs that start at the same moment', async () => {
    const { lock } = bus();
    const tabs = ['c', 'a', 'b'].map(lock);
    const ownerships = await settled(Promise.all(tabs.map((tab) => tab.start())));
    expect(ownerships.filter((o) => o === 'holding')).toHaveLength(1);
    const results = await settled(Promise.all(tabs.map(tryWrite)));
    expect(results.filter((r) => r.ran)).toHaveLength(1);
  });

  it('moves the list back and forth with Use here, one writer at a time', async () => {
    const { lock } = bus();
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    for (const [to, from] of [
      [b, a],
      [a, b],
      [b, a],
    ] as const) {
      await settled(to.takeOver());
      expect(to.ownership()).toBe('holding');
      expect(from.ownership()).toBe('elsewhere');
      expect(await settled(tryWrite(from))).toEqual(refused);
      expect(await settled(tryWrite(to))).toEqual(written);
    }
  });

  it('ends the write the old tab had under way before the new tab holds the list', async () => {
    const { lock } = bus();
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    const events: string[] = [];
    let finishWrite = () => undefined as void;
    const write = a.guardWrite(async () => {
      events.push('write started');
      await new Promise<void>((resolve) => (finishWrite = resolve));
      events.push('write ended');
    });
    const queued = tryWrite(a);
    await pause();
    const moved = b.takeOver().then(() => events.push('moved'));
    // Longer than a holder that never answers is waited for.
    await pause(100);
    expect(events).toEqual(['write started']);
    finishWrite();
    await settled(Promise.all([write, moved]));
    expect(events).toEqual(['write started', 'write ended', 'moved']);
    // The write queued behind it came after the list had gone.
    expect(await settled(queued)).toEqual(refused);
  });

  it('takes the list from a tab whose page has gone', async () => {
    const { lock, close } = bus();
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    close('a');
    await settled(b.takeOver());
    expect(b.ownership()).toBe('holding');
    expect(await settled(tryWrite(b))).toEqual(written);
  });

  it('gives the list to one tab when two press Use here at the same moment', async () => {
    const { lock } = bus();
    const [a, b, c] = ['a', 'b', 'c'].map(lock);
    await settled(a.start());
    await settled(Promise.all([b.start(), c.start()]));
    const outcomes = await settled(Promise.allSettled([c.takeOver(), b.takeOver()]));
    await pause(50);
    const holders = [a, b, c].filter((tab) => tab.ownership() === 'holding');
    expect(holders).toHaveLength(1);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    const writes = await settled(Promise.all([a, b, c].map(tryWrite)));
    expect(writes.filter((r) => r.ran)).toHaveLength(1);
  });
});

/**
 * A broadcast channel whose messages take `delay` ms, and whose tabs can be stalled (a long
 * task, a paused debugger): a stalled tab hears and says nothing until it is free, then all
 * of it in order, as a page's event loop does.
 */
function slowBus(delay: number) {
  const listeners = new Map<string, (message: unknown) => void>();
  const stalledUntil = new Map<string, Promise<void>>();
  const deliver = (to: string, message: unknown) => {
    const listener = listeners.get(to);
    const stall = stalledUntil.get(to);
    if (stall === undefined) listener?.(message);
    else void stall.then(() => listener?.(message));
  };
  const tab = (tabId: string): TabChannel => ({
    post: (message) => {
      const send = () => {
        for (const id of listeners.keys()) {
          if (id !== tabId) setTimeout(() => deliver(id, message), delay);
        }
      };
      const stall = stalledUntil.get(tabId);
      if (stall === undefined) send();
      else void stall.then(send);
    },
    listen: (onMessage) => listeners.set(tabId, onMessage),
  });
  /** The tab is busy for `ms`. */
  const stall = (tabId: string, ms: number) => {
    const free = new Promise<void>((resolve) =>
      setTimeout(() => {
        stalledUntil.delete(tabId);
        resolve();
      }, ms),
    );
    stalledUntil.set(tabId, free);
  };
  const lock = (tabId: string) => {
    const made = createChannelTabLock({ channel: tab(tabId), tabId });
    let told = 0;
    made.onFilesMayHaveChanged?.(() => told++);
    return Object.assign(made, { toldToReadAgain: () => told });
  };
  return { lock, stall };
}

describe('the tab lock of a browser without Web Locks, with a busy holder and slow messages', () => {
  it.each([
    ['a smaller id than', 'a', 'b'],
    ['a larger id than', 'z', 'b'],
  ])(
    'leaves the list with the holder busy for 3 s as a tab starts (the holder has %s the new tab), and has it read the files again',
    async (_order, holderId, newId) => {
      const { lock, stall } = slowBus(50);
      const holder = lock(holderId);
      expect(await settled(holder.start())).toBe('holding');
      await pause(1000);
      stall(holderId, 3000);
      const opened = lock(newId);
      // The new tab stops waiting before the holder is free, and works with the list meanwhile.
      const starting = opened.start();
      await pause(1000);
      expect(opened.ownership()).toBe('holding');
      await settled(starting);
      expect(opened.ownership()).toBe('elsewhere');
      expect(holder.ownership()).toBe('holding');
      // What the new tab may have written while both held it is read again by the one kept.
      expect(holder.toldToReadAgain()).toBeGreaterThan(0);
      expect(opened.toldToReadAgain()).toBe(0);
      expect(await settled(tryWrite(opened))).toEqual(refused);
      expect(await settled(tryWrite(holder))).toEqual(written);
    },
  );

  it('gives the list to a tab pressing Use here only once a 5 s write of the holder has ended', async () => {
    const { lock } = slowBus(50);
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    const events: string[] = [];
    const write = a.guardWrite(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      events.push('write ended');
    });
    await pause(10);
    const moved = b.takeOver().then(() => events.push('moved'));
    await settled(Promise.all([write, moved]));
    expect(events).toEqual(['write ended', 'moved']);
    expect(b.toldToReadAgain()).toBe(0);
  });

  it('has the tab that took the list read the files again when a write of a stalled holder lands after it stopped waiting', async () => {
    const { lock, stall } = slowBus(50);
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    const write = a.guardWrite(() => new Promise((resolve) => setTimeout(resolve, 60_000)));
    await pause(10);
    stall('a', 15_000);
    await settled(b.takeOver());
    expect(b.ownership()).toBe('holding');
    await settled(write);
    expect(b.toldToReadAgain()).toBe(1);
  });

  it('moves the list only once both writes of an operation are done, and refuses one begun after', async () => {
    const { lock } = slowBus(50);
    const a = lock('a');
    const b = lock('b');
    await settled(a.start());
    await settled(b.start());
    const events: string[] = [];
    let between = () => undefined as void;
    // An Undo: the circuit, then its directory.
    const undo = a.together(async () => {
      await a.guardWrite(async () => void events.push('circuit'));
      await new Promise<void>((resolve) => (between = resolve));
      await a.guardWrite(async () => void events.push('directory'));
    });
    await pause(10);
    const moved = b.takeOver().then(() => events.push('moved'));
    // Longer than a holder that never answers is waited for.
    await pause(5000);
    expect(events).toEqual(['circuit']);
    between();
    await settled(Promise.all([undo, moved]));
    expect(events).toEqual(['circuit', 'directory', 'moved']);
    await expect(settled(a.together(async () => events.push('later')))).rejects.toBeInstanceOf(
      ListMovedError,
    );
    expect(events).not.toContain('later');
  });
});
