import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A value that views can watch. Controllers and services hold these; screens read them with
 * `useValue`, and anything else reads or writes `value` directly.
 */
export class Observable<T> {
  readonly store: StoreApi<T>;

  constructor(initial: T) {
    this.store = createStore<T>()(() => initial);
  }

  get value(): T {
    return this.store.getState();
  }

  set value(next: T) {
    this.store.setState(next, true);
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void {
    return this.store.subscribe((value) => listener(value));
  }
}

/** The current value of `observable`; the component re-renders whenever it changes. */
export function useValue<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    observable.store.subscribe,
    observable.store.getState,
    observable.store.getState,
  );
}
