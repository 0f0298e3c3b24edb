export class LoginOutEvent {}

export class BottomNavVisibleEvent {
  constructor(readonly visible: boolean) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = new (...args: any[]) => E;
type Listener = (event: unknown) => void;

const listeners = new Map<EventClass<unknown>, Set<Listener>>();

/**
 * The app-wide event bus. Events are delivered after the firing code has
 * returned, in firing order, to the listeners of the event's type that were
 * subscribed when it was fired.
 */
export const EventBusUtils = {
  fire(event: object): void {
    const set = listeners.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    const snapshot = [...set];
    queueMicrotask(() => {
      for (const l of snapshot) {
        // A listener cancelled before delivery no longer hears the event.
        if (set.has(l)) l(event);
      }
    });
  },

  /** Subscribes to events of one type; returns the cancel function. */
  on<E>(type: EventClass<E>, listener: (event: E) => void): () => void {
    let set = listeners.get(type);
    if (!set) {
      set = new Set();
      listeners.set(type, set);
    }
    const l = listener as Listener;
    // Wrap so the same function may subscribe twice and cancel independently.
    const entry: Listener = (e) => l(e);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  },
};
