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

const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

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
    expect(await a.start()).toBe('holding');
    const b = lock('b');
    expect(await b.start()).toBe('elsewhere');
    expect(await tryWrite(a)).toEqual(written);
    expect(await tryWrite(b)).toEqual(refused);
  });

  it('gives the list to one of two tabs that start at the same moment', async () => {
    const { lock } = bus();
    const tabs = ['c', 'a', 'b'].map(lock);
    const ownerships = await Promise.all(tabs.map((tab) => tab.start()));
    expect(ownerships.filter((o) => o === 'holding')).toHaveLength(1);
    const results = await Promise.all(tabs.map(tryWrite));
    expect(results.filter((r) => r.ran)).toHaveLength(1);
  });

  it('moves the list back and forth with Use here, one writer at a time', async () => {
    const { lock } = bus();
    const a = lock('a');
    const b = lock('b');
    await a.start();
    await b.start();
    for (const [to, from] of [
      [b, a],
      [a, b],
      [b, a],
    ] as const) {
      await to.takeOver();
      expect(to.ownership()).toBe('holding');
      expect(from.ownership()).toBe('elsewhere');
      expect(await tryWrite(from)).toEqual(refused);
      expect(await tryWrite(to)).toEqual(written);
    }
  });

  it('ends the write the old tab had under way before the new tab holds the list', async () => {
    const { lock } = bus();
    const a = lock('a');
    const b = lock('b');
    await a.start();
    await b.start();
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
    await Promise.all([write, moved]);
    expect(events).toEqual(['write started', 'write ended', 'moved']);
    // The write queued behind it came after the list had gone.
    expect(await queued).toEqual(refused);
  });

  it('takes the list from a tab whose page has gone', async () => {
    const { lock, close } = bus();
    const a = lock('a');
    const b = lock('b');
    await a.start();
    await b.start();
    close('a');
    await b.takeOver();
    expect(b.ownership()).toBe('holding');
    expect(await tryWrite(b)).toEqual(written);
  });

  it('gives the list to one tab when two press Use here at the same moment', async () => {
    const { lock } = bus();
    const [a, b, c] = ['a', 'b', 'c'].map(lock);
    await a.start();
    await Promise.all([b.start(), c.start()]);
    const outcomes = await Promise.allSettled([c.takeOver(), b.takeOver()]);
    await pause(50);
    const holders = [a, b, c].filter((tab) => tab.ownership() === 'holding');
    expect(holders).toHaveLength(1);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    expect((await Promise.all([a, b, c].map(tryWrite))).filter((r) => r.ran)).toHaveLength(1);
  });
});
