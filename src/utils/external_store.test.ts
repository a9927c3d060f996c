import { externalStore } from './external_store';

describe('an external store', () => {
  it('gives its value, and each new one, to whoever asks', () => {
    const store = externalStore<readonly string[]>([]);
    const first = store.getSnapshot();
    expect(first).toEqual([]);
    expect(store.getSnapshot()).toBe(first);
    store.set(['a']);
    expect(store.getSnapshot()).toEqual(['a']);
  });

  it('tells every listener of each change, and one that stopped no more', () => {
    const store = externalStore(0);
    const a = jest.fn();
    const seenByB: number[] = [];
    const stopA = store.subscribe(a);
    store.subscribe(() => seenByB.push(store.getSnapshot()));
    store.set(1);
    expect(a).toHaveBeenCalledTimes(1);
    stopA();
    store.set(2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(seenByB).toEqual([1, 2]);
  });

  it('tells no one of a value it holds already, nor of a quiet one', () => {
    const held = { n: 1 };
    const store = externalStore(held);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(held);
    expect(listener).not.toHaveBeenCalled();
    const quiet = { n: 2 };
    store.set(quiet, { quietly: true });
    expect(listener).not.toHaveBeenCalled();
    expect(store.getSnapshot()).toBe(quiet);
  });

  it('calls the listeners there were at the change, whichever stop or start meanwhile', () => {
    const store = externalStore('a');
    const calls: string[] = [];
    const late = () => calls.push('late');
    let stopSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      stopSecond();
      store.subscribe(late);
    });
    stopSecond = store.subscribe(() => calls.push('second'));
    store.set('b');
    expect(calls).toEqual(['first', 'second']);
    store.set('c');
    expect(calls).toEqual(['first', 'second', 'first', 'late']);
  });

  it('hands over its functions as they are, as useSyncExternalStore takes them', () => {
    const { subscribe, getSnapshot, set } = externalStore(1);
    const listener = jest.fn();
    subscribe(listener);
    set(5);
    expect(getSnapshot()).toBe(5);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
