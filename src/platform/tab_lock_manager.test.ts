import { fakeTabBus, refused, tryWrite, written } from '../testing/tab_lock_fixture';

import { ListMovedError } from './tab_lock.types';
import { createTabLock, LIST_LOCK, type LockManagerLike } from './tab_lock_manager';

type Holder = { name: string; clientId: string; abort: (error: Error) => void };
type Waiter = { name: string; clientId: string; grant: () => void };
type Held = Holder & { end: () => void };

type FakeOptions = {
  /** Whether `query()` names the client holding each lock, as browsers do. */
  namesClients?: boolean;
  /** Milliseconds before a tab learns that its lock was taken; Infinity: never. */
  lossDelay?: number;
};

/**
 * A Web Locks manager shared by several tabs ("clients"), exclusive locks only: requests wait
 * in order, `ifAvailable` gets null while the lock is held or asked for, and `steal` takes the
 * lock at once and rejects the holder's request with an AbortError.
 */
function fakeLocks({ namesClients = true, lossDelay = 0 }: FakeOptions = {}) {
  const held: Held[] = [];
  const waiting: Waiter[] = [];
  const grantNext = (name: string) => {
    if (held.some((h) => h.name === name)) return;
    const index = waiting.findIndex((w) => w.name === name);
    if (index >= 0) waiting.splice(index, 1)[0].grant();
  };
  const client = (clientId: string): LockManagerLike => ({
    request(name, options, callback) {
      return new Promise((resolve, reject) => {
        const holder: Held = {
          name,
          clientId,
          // The page goes: the lock is let go at once, the request never settles.
          end: () => {
            held.splice(held.indexOf(holder), 1);
            grantNext(name);
          },
          abort: (error) => {
            if (lossDelay === Infinity) return;
            setTimeout(() => reject(error), lossDelay);
          },
        };
        const run = () => {
          held.push(holder);
          const done = (settle: () => void) => {
            const at = held.indexOf(holder);
            if (at >= 0) {
              held.splice(at, 1);
              grantNext(name);
            }
            settle();
          };
          Promise.resolve()
            .then(() => callback({ name }))
            .then(
              (value) => done(() => resolve(value)),
              (error) => done(() => reject(error)),
            );
        };
        const busy = held.some((h) => h.name === name) || waiting.some((w) => w.name === name);
        if (options.steal === true) {
          for (const victim of held.filter((h) => h.name === name)) {
            held.splice(held.indexOf(victim), 1);
            victim.abort(new DOMException('stolen', 'AbortError'));
          }
          run();
        } else if (options.ifAvailable === true && busy) {
          Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
        } else if (busy) {
          const waiter = { name, clientId, grant: run };
          waiting.push(waiter);
          options.signal?.addEventListener('abort', () => {
            const at = waiting.indexOf(waiter);
            if (at < 0) return;
            waiting.splice(at, 1);
            reject(new DOMException('gave up', 'AbortError'));
          });
        } else {
          run();
        }
      });
    },
    async query() {
      return {
        held: held.map((h) => ({ name: h.name, clientId: namesClients ? h.clientId : undefined })),
      };
    },
  });
  return {
    client,
    listHolder: () => held.find((h) => h.name === LIST_LOCK)?.clientId,
    /** The client's page goes away, and with it every lock it held. */
    close: (clientId: string) =>
      held.filter((h) => h.clientId === clientId).forEach((h) => h.end()),
  };
}

function twoTabs(options: FakeOptions & { channel?: boolean } = {}) {
  const locks = fakeLocks(options);
  const bus = fakeTabBus(0).tab;
  const tab = (id: string) =>
    createTabLock({
      locks: locks.client(id),
      channel: options.channel === false ? undefined : bus(id),
      tabId: id,
      startupWaitMs: 200,
    });
  return { locks, bus, a: tab('a'), b: tab('b') };
}

const pause = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the tab lock', () => {
  it('lets the first tab hold the list and tells the second that it is elsewhere', async () => {
    const { a, b } = twoTabs();
    expect(await a.start()).toBe('holding');
    expect(await b.start()).toBe('elsewhere');
    expect(await tryWrite(a)).toEqual(written);
    expect(await tryWrite(b)).toEqual(refused);
  });

  it.each([
    ['a moment later, as a reloaded page does', 50, 'holding'],
    ['only after the wait', 600, 'elsewhere'],
  ] as const)(
    'gives a tab the list when the page that held it goes %s',
    async (_case, goesAfterMs, ownership) => {
      const { a, locks } = twoTabs();
      await a.start();
      const reloaded = createTabLock({
        locks: locks.client('a, reloaded'),
        tabId: 'a2',
        startupWaitMs: 200,
      });
      setTimeout(() => locks.close('a'), goesAfterMs);
      expect(await reloaded.start()).toBe(ownership);
      await pause(goesAfterMs);
    },
  );

  it('asks for its own lock and the list lock together, a launch waiting on one answer', async () => {
    const locks = fakeLocks();
    const inner = locks.client('a');
    // A manager whose answers wait until the browser gets to them: what start-up asked for by then.
    const asked: string[] = [];
    let answer = () => {};
    const answering = new Promise<void>((resolve) => (answer = resolve));
    const slow: LockManagerLike = {
      request: (name, options, callback) => {
        asked.push(name);
        return answering.then(() => inner.request(name, options, callback));
      },
      query: () => inner.query(),
    };
    const started = createTabLock({ locks: slow, tabId: 'a' }).start();
    await pause();
    expect(asked).toEqual([`${LIST_LOCK}-tab-a`, LIST_LOCK]);
    answer();
    expect(await started).toBe('holding');
    expect(locks.listHolder()).toBe('a');
  });

  it.each<[string, FakeOptions & { channel?: boolean }]>([
    ['the manager names clients and a message comes', {}],
    ['only the lost lock tells', { namesClients: false, channel: false }],
    [
      'only the message tells (the lost lock never does)',
      { namesClients: false, lossDelay: Infinity },
    ],
  ])('moves the list back and forth with Use here when %s', async (_case, options) => {
    const { a, b, locks } = twoTabs(options);
    await a.start();
    await b.start();
    for (const [to, from, id] of [
      [b, a, 'b'],
      [a, b, 'a'],
      [b, a, 'b'],
    ] as const) {
      await to.takeOver();
      expect(to.ownership()).toBe('holding');
      expect(locks.listHolder()).toBe(id);
      await pause(5);
      expect(from.ownership()).toBe('elsewhere');
      expect(await tryWrite(from)).toEqual(refused);
      expect(await tryWrite(to)).toEqual(written);
    }
  });

  it('refuses a write of the tab that lost the list before it has heard so', async () => {
    // The loss reaches the tab a second late; the manager already knows who holds the list.
    const { a, b } = twoTabs({ lossDelay: 1000, channel: false });
    await a.start();
    await b.start();
    await b.takeOver();
    expect(a.ownership()).toBe('holding');
    expect(await tryWrite(a)).toEqual(refused);
    expect(a.ownership()).toBe('elsewhere');
  });

  it('finishes a write the old tab had under way before the new tab may read', async () => {
    const { a, b } = twoTabs();
    await a.start();
    await b.start();
    const events: string[] = [];
    let finishWrite: () => void = () => undefined;
    const write = a.guardWrite(async () => {
      events.push('write started');
      await new Promise<void>((resolve) => (finishWrite = resolve));
      events.push('write ended');
    });
    await pause();
    const moved = b.takeOver().then(() => events.push('moved'));
    await pause(5);
    expect(events).toEqual(['write started']);
    finishWrite();
    await Promise.all([write, moved]);
    expect(events).toEqual(['write started', 'write ended', 'moved']);
  });

  it('keeps the list when a message says another tab took it but the manager says not', async () => {
    // Two presses of Use here at once: the later steal wins, the earlier one's message comes late.
    const { a, b, bus } = twoTabs();
    await a.start();
    await b.start();
    await b.takeOver();
    bus('late').post({ type: 'taken', by: 'late' });
    await pause(5);
    expect(b.ownership()).toBe('holding');
    expect(await tryWrite(b)).toEqual(written);
  });

  it('tells its subscribers of every change and stops when asked', async () => {
    const { a, b } = twoTabs();
    const seen: string[] = [];
    const stop = a.subscribe(() => seen.push(a.ownership()));
    await a.start();
    await b.start();
    await b.takeOver();
    await pause(5);
    await a.takeOver();
    stop();
    await b.takeOver();
    await pause(5);
    expect(seen).toEqual(['holding', 'elsewhere', 'taking', 'holding']);
  });

  it.each<[string, LockManagerLike | undefined]>([
    ['there is no lock manager', undefined],
    [
      'the manager refuses the page',
      {
        request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
        query: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')),
      },
    ],
  ])('works as the one tab when %s', async (_case, locks) => {
    const lock = createTabLock({ locks, tabId: 'only' });
    expect(await lock.start()).toBe('holding');
    expect(await tryWrite(lock)).toEqual(written);
    await lock.takeOver();
    expect(lock.ownership()).toBe('holding');
  });
});

describe('the tab lock, with an operation of two writes under way', () => {
  it('moves the list to the tab pressing Use here only once both writes are done', async () => {
    const { a, b } = twoTabs();
    await a.start();
    await b.start();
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
    await pause(50);
    expect(events).toEqual(['circuit']);
    between();
    await Promise.all([undo, moved]);
    expect(events).toEqual(['circuit', 'directory', 'moved']);
    await expect(a.together(async () => events.push('later'))).rejects.toBeInstanceOf(
      ListMovedError,
    );
    expect(await tryWrite(a)).toEqual(refused);
  });
});
