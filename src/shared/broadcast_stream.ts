/**
 * A stream of events for any number of listeners: an event reaches the listeners present when it
 * is added, on a later turn (a microtask), and is lost when nobody listens.
 */

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<{ readonly onEvent: (event: T) => void }>();

  listen(onEvent: (event: T) => void): Subscription {
    const listener = { onEvent };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(event: T): void {
    for (const listener of this.listeners) {
      // A listener that cancels before the delivery no longer receives the event.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onEvent(event);
      });
    }
  }
}
