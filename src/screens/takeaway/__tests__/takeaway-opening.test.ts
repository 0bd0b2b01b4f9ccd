/*
 * Checks the order and the failure handling of runTakeawayOpening with three fake fetch functions,
 * without a store or a screen. actions builds the fakes with replies that a test can replace, and
 * run starts the opening and hands back its promise and the failure callback. The menu and the
 * record come first and the template last, and the promise must resolve even when a request fails.
 */
import {
  runTakeawayOpening,
  type TakeawayOpeningActions,
} from '../takeaway-opening';

/**
 * A reply left out defaults to success, and the default record carries the domain 'fresh.example'.
 */
function actions(
  replies: {
    menu?: Promise<unknown>;
    takeaway?: Promise<unknown>;
    template?: Promise<unknown>;
  } = {},
) {
  return {
    fetchTakeawayMenu: jest.fn(() => replies.menu ?? Promise.resolve({})),
    fetchTakeaway: jest.fn(
      () =>
        replies.takeaway ??
        Promise.resolve({ data: { wholesaler_domain_name: 'fresh.example' } }),
    ),
    fetchTakeawayTemplateData: jest.fn(
      () => replies.template ?? Promise.resolve({}),
    ),
  };
}

/**
 * The stored record has a different domain from the fresh one, so the argument of the template
 * call tells which of them was used. The promise is returned unawaited for the test to judge. The
 * cast skips the type check, so an action newly used by the opening has to be added to the fakes
 * by hand.
 */
function run(fakes: ReturnType<typeof actions>, useCachedData = false) {
  const onLoadFailure = jest.fn();
  const done = runTakeawayOpening(fakes as unknown as TakeawayOpeningActions, {
    takeawayId: 1001,
    useCachedData,
    cachedTakeaway: { wholesaler_domain_name: 'cached.example' },
    onLoadFailure,
  });
  return { done, onLoadFailure };
}

describe('runTakeawayOpening', () => {
  it('loads menu and record, then the template of the fresh record', async () => {
    const fakes = actions();
    const { done, onLoadFailure } = run(fakes);
    await expect(done).resolves.toBeUndefined();
    expect(fakes.fetchTakeawayMenu).toHaveBeenCalledWith(1001);
    expect(fakes.fetchTakeaway).toHaveBeenCalledWith(1001);
    expect(fakes.fetchTakeawayTemplateData).toHaveBeenCalledWith(
      'fresh.example',
    );
    expect(onLoadFailure).not.toHaveBeenCalled();
  });

  it('with cached data asks only for the template of the stored record', async () => {
    const fakes = actions();
    await run(fakes, true).done;
    expect(fakes.fetchTakeawayMenu).not.toHaveBeenCalled();
    expect(fakes.fetchTakeaway).not.toHaveBeenCalled();
    expect(fakes.fetchTakeawayTemplateData).toHaveBeenCalledWith(
      'cached.example',
    );
  });

  it.each([
    ['the menu', { menu: Promise.reject(new Error('menu down')) }],
    ['the record', { takeaway: Promise.reject(new Error('record down')) }],
  ])(
    'tells a failure of %s once and still asks for the template',
    async (_name, replies) => {
      // When only the menu fails, the record still arrives with 'fresh.example', yet the cached
      // domain is expected below. One failure therefore discards the fresh record as well.
      const fakes = actions(replies);
      const { done, onLoadFailure } = run(fakes);
      await expect(done).resolves.toBeUndefined();
      expect(onLoadFailure).toHaveBeenCalledTimes(1);
      expect(onLoadFailure.mock.calls[0][0]).toBeInstanceOf(Error);
      // The cached record's domain stands in for the record not received.
      expect(fakes.fetchTakeawayTemplateData).toHaveBeenCalledWith(
        'cached.example',
      );
    },
  );

  it('never rejects when the template request fails', async () => {
    const fakes = actions({ template: Promise.reject(new Error('no site')) });
    // A failure in the last step is absorbed too, so a caller can start the opening without
    // catching anything.
    await expect(run(fakes).done).resolves.toBeUndefined();
  });
});
