import { createChannelTabLock } from './channel_tab_lock';
import { ListMovedError } from './tab_lock.types';
import type { TabChannel } from './tab_lock_manager';

/** A broadcast channel among tabs; messages arrive on a later turn, as in the browser. */
function fakeBus() {
  const listeners = new Map<string, (message: unknown) => void>();
  const tab = (tabId: string): TabChannel => ({
    post: (message) => {
      for (const [id, listener] of listeners) {
        if (id !== tabId) setTimeout(() => listener(message), 1);
      }
    },
    listen: (onMessage) => listeners.set(tabId, onMessage),
  });
  /** The tab's page goes: it hears and says nothing more. */
  const close = (tabId: string) => listeners.delete(tabId);
  return { tab, close };
}

const bus = () => {
  const { tab, close } = fakeBus();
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

async function tryWrite(lock: ReturnType<typeof createChannelTabLock>) {
  let ran = false;
  try {
    await lock.guardWrite(async () => {
      ran = true;
    });
    return { ran, refused: false };
  } catch (error) {
    expect(error).toBeInstanceOf(ListMovedError);
    return { ran, refused: true };
  }
}

const refused = { ran: false, refused: true };
const written = { ran: true, refused: false };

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
