/*
 * Checks the slice that holds the latest push message and whether it has been seen. Messages
 * replace one another whole, and an action the slice cannot use leaves the state object as it was.
 */
import {
  actionFirebaseNotification,
  firebaseNotification,
  initialFirebaseNotificationState,
} from '../slices/firebase-notification';

describe('firebaseNotification', () => {
  it('starts seen, without data', () => {
    expect(firebaseNotification(undefined, { type: '@@init' })).toEqual({
      seen: true,
    });
  });

  it('replaces the whole state with each message', () => {
    const first = firebaseNotification(
      initialFirebaseNotificationState,
      actionFirebaseNotification({
        route: '/takeaway-home',
        wholesalerId: '7',
        extra: 'x',
      }),
    );
    expect(first).toEqual({
      data: { route: '/takeaway-home', wholesalerId: '7', extra: 'x' },
      seen: false,
    });
    // The second message carries only an order id, so a merging reducer would leave the first
    // one's route and wholesaler behind. The optional second argument marks a message as seen;
    // without it the state becomes unseen.
    const second = firebaseNotification(
      first,
      actionFirebaseNotification({ orderId: '9' }, true),
    );
    expect(second).toEqual({ data: { orderId: '9' }, seen: true });
  });

  it('ignores a message without a data map and other actions', () => {
    const state = initialFirebaseNotificationState;
    // The action's `seen: false` must not be applied on its own: the state stays seen, since there
    // is no data to show.
    expect(
      firebaseNotification(state, {
        type: 'FIREBASE_NOTIFICATION',
        seen: false,
      }),
    ).toBe(state);
    expect(firebaseNotification(state, { type: 'DATA_RESET', key: 'k' })).toBe(
      state,
    );
  });
});
