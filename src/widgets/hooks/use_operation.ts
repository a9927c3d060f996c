import { useEffect, useState } from 'react';

/** Where an asynchronous operation stands. */
export type OperationState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

const WAITING: OperationState<never> = { status: 'waiting' };

const outcomes = new WeakMap<Promise<unknown>, OperationState<unknown>>();

/**
 * `operation`, its outcome kept once it settles: a component that first renders after that
 * draws the outcome in its first frame instead of a frame of waiting.
 */
export function trackOperation<T>(operation: Promise<T>): Promise<T> {
  operation.then(
    (value) => outcomes.set(operation, { status: 'done', value }),
    (error: unknown) => outcomes.set(operation, { status: 'failed', error }),
  );
  return operation;
}

function known<T>(operation: Promise<T>): OperationState<T> {
  return (outcomes.get(operation) as OperationState<T> | undefined) ?? WAITING;
}

/** The state of `operation`, updated when it settles; a new promise starts over from waiting. */
export function useOperation<T>(operation: Promise<T>): OperationState<T> {
  const [state, setState] = useState<{ of: Promise<T>; state: OperationState<T> }>(() => ({
    of: operation,
    state: known(operation),
  }));

  useEffect(() => {
    let current = true;
    // A state that shows the outcome already stays as it is: no second render of the same.
    const settle = (next: OperationState<T>) =>
      current &&
      setState((shown) =>
        shown.of === operation && shown.state.status !== 'waiting'
          ? shown
          : { of: operation, state: next },
      );
    operation.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [operation]);

  return state.of === operation ? state.state : known(operation);
}
