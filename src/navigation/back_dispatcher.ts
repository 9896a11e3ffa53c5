/**
 * Decides which open layer handles a back action. Open layers register a handler with a priority
 * and call the returned function when they close; dispatch runs one handler and leaves it
 * registered. Listeners hear the new count after each change, but not on subscribing.
 */
export const backPriority = { drawer: 1, dialog: 2 } as const;

interface Registration {
  order: number;
  priority: number;
  handler: () => void;
}

export interface BackDispatcher {
  register(priority: number, handler: () => void): () => void;
  /** Runs the most important handler; false when none is registered. */
  dispatch(): boolean;
  count(): number;
  subscribe(listener: (count: number) => void): () => void;
}

export function createBackDispatcher(): BackDispatcher {
  let order = 0;
  let registrations: Registration[] = [];
  const listeners = new Set<(count: number) => void>();
  const notify = () => listeners.forEach((l) => l(registrations.length));
  return {
    register(priority, handler) {
      const registration = { order: order++, priority, handler };
      registrations = [...registrations, registration];
      notify();
      return () => {
        // Matching by object identity removes just this registration, even if the same handler was
        // registered twice.
        registrations = registrations.filter((r) => r !== registration);
        notify();
      };
    },
    dispatch() {
      // Higher priority wins, then the later order: a dialog (2, order 0) beats a drawer (1, order
      // 1).
      const best = registrations.reduce<Registration | undefined>(
        (top, r) =>
          !top || r.priority > top.priority || (r.priority === top.priority && r.order > top.order)
            ? r
            : top,
        undefined,
      );
      best?.handler();
      return best !== undefined;
    },
    count: () => registrations.length,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
