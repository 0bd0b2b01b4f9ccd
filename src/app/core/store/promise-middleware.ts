import type { Middleware } from 'redux';
import promise from 'redux-promise-middleware';

/** The type under which a promise dispatched on its own is settled. */
export const PROMISE_ACTION_TYPE = 'PROMISE';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The library's promise middleware, which settles a promise carried as a
 * record's payload, taking a promise dispatched as the action itself too:
 * it is settled under "PROMISE" (PROMISE_PENDING, then PROMISE_FULFILLED or
 * PROMISE_REJECTED) instead of being refused as not a plain object. The
 * dispatch returns the library's promise of the outcome.
 */
export const promiseMiddleware: Middleware = api => {
  const settle = promise(api);
  return next => {
    const handle = settle(next);
    return (action: unknown) =>
      handle(
        isThenable(action)
          ? { type: PROMISE_ACTION_TYPE, payload: action }
          : action,
      );
  };
};
