import { useSyncExternalStore } from 'react';

import { externalStore, type ExternalStore } from '../../utils/external_store';

/** Where an asynchronous operation stands. */
export type OperationState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

const WAITING: OperationState<never> = { status: 'waiting' };

const outcomes = new WeakMap<Promise<unknown>, ExternalStore<OperationState<unknown>>>();

/** Where `operation` stands, followed from the first time it is asked for. */
function outcomeOf<T>(operation: Promise<T>): ExternalStore<OperationState<T>> {
  const known = outcomes.get(operation) as ExternalStore<OperationState<T>> | undefined;
  if (known !== undefined) return known;
  const outcome = externalStore<OperationState<T>>(WAITING);
  operation.then(
    (value) => outcome.set({ status: 'done', value }),
    (error: unknown) => outcome.set({ status: 'failed', error }),
  );
  outcomes.set(operation, outcome as ExternalStore<OperationState<unknown>>);
  return outcome;
}

/**
 * `operation`, its outcome kept once it settles: a component that first renders after that
 * draws the outcome in its first frame instead of a frame of waiting.
 */
export function trackOperation<T>(operation: Promise<T>): Promise<T> {
  outcomeOf(operation);
  return operation;
}

/** The state of `operation`, updated when it settles; a new promise starts over from waiting. */
export function useOperation<T>(operation: Promise<T>): OperationState<T> {
  const outcome = outcomeOf(operation);
  return useSyncExternalStore(outcome.subscribe, outcome.getSnapshot);
}
