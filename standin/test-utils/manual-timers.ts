import type { StandinTimers } from '../state';

/**
 * A clock for the stand-in that moves only when the test moves it, so a
 * test reads what stands before a timer is due, however slow the machine.
 */
export interface ManualTimers extends StandinTimers {
  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** How many timers are waiting. */
  pending(): number;
}

export function manualTimers(): ManualTimers {
  let now = 0;
  let nextId = 0;
  const waiting = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, ms) {
      nextId += 1;
      waiting.set(nextId, { at: now + ms, run });
      return nextId;
    },
    clearTimeout(handle) {
      waiting.delete(handle as number);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = [...waiting]
          .filter(([, t]) => t.at <= until)
          .sort(([a, x], [b, y]) => x.at - y.at || a - b)[0];
        if (due === undefined) {
          break;
        }
        const [id, timer] = due;
        waiting.delete(id);
        now = timer.at;
        timer.run();
      }
      now = until;
    },
    pending: () => waiting.size,
  };
}
