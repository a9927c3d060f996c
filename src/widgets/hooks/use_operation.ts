import { useEffect, useState } from 'react';

/** Where an asynchronous operation stands. */
export type OperationState<T> =
  | { status: 'waiting' }
  | { status: 'done'; value: T }
  | { status: 'failed'; error: unknown };

/** The state of `operation`, updated when it settles; a new promise starts over from waiting. */
export function useOperation<T>(operation: Promise<T>): OperationState<T> {
  const [state, setState] = useState<{ of: Promise<T>; state: OperationState<T> }>({
    of: operation,
    state: { status: 'waiting' },
  });

  useEffect(() => {
    let current = true;
    operation.then(
      (value) => current && setState({ of: operation, state: { status: 'done', value } }),
      (error: unknown) =>
        current && setState({ of: operation, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [operation]);

  return state.of === operation ? state.state : { status: 'waiting' };
}
