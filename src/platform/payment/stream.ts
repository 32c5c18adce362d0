import type { ResultStream, Subscription } from './types';

/** A stream the layer feeds: every listener gets each value, until it cancels. */
export class Feed<T> implements ResultStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    // A listener added twice is two subscriptions.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
