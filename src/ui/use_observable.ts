import { useCallback, useSyncExternalStore } from 'react';

export interface Observable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** The current value of an observable holder; the component redraws when it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(() => onChange()),
    [observable],
  );
  const read = () => observable.value;
  return useSyncExternalStore(subscribe, read, read);
}
