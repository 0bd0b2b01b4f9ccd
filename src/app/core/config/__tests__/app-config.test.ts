/*
 * Checks how build constants become the app's settings: base addresses, app key, store middleware
 * and the smaller build settings. Most tests hand their own env to the builder functions, so the
 * real build does not affect them. The last group reads the ready-made exports, which are built
 * while the module loads, so the import itself already needs a valid env. The middleware group
 * runs the exported list in a real Redux store.
 */
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import appConfig, {
  buildAppConfig,
  buildBuildSettings,
  buildSettings,
} from '../app-config';
import { promiseMiddleware } from '../../store/promise-middleware';

/**
 * Every address is https and ends in "/", so this env passes in both build modes, and a test can
 * replace one key to see that key alone refused.
 */
const env = {
  API_BASE: 'https://api.example.test/v1/',
  PAYMENT_GATEWAY: 'https://pay.example.test/',
  IMAGE_HOST: 'https://img.example.test/',
};

describe('buildAppConfig', () => {
  it('derives the app key from the takeaway id', () => {
    expect(buildAppConfig({ takeawayId: '123' }, env).appKey).toBe('t0-123');
  });

  it('takes the base addresses from the build settings', () => {
    const config = buildAppConfig({ takeawayId: '1' }, env);
    expect(config.defaultApiBase).toBe('https://api.example.test/v1/');
    expect(config.paymentGateway).toBe('https://pay.example.test/');
    expect(config.menuImagePath).toBe(
      'https://img.example.test/shop-menu-images/',
    );
  });

  it('ends every base in "/" so that request paths can be appended', () => {
    const config = buildAppConfig(
      { takeawayId: '1' },
      {
        API_BASE: 'https://api.example.test/v1',
        PAYMENT_GATEWAY: 'https://pay.example.test',
        IMAGE_HOST: 'https://img.example.test',
      },
    );
    expect(config.defaultApiBase).toBe('https://api.example.test/v1/');
    expect(config.paymentGateway).toBe('https://pay.example.test/');
    expect(config.menuImagePath).toBe(
      'https://img.example.test/shop-menu-images/',
    );
  });

  it.each(['API_BASE', 'PAYMENT_GATEWAY', 'IMAGE_HOST'])(
    'refuses a build without %s',
    key => {
      // The call is wrapped in a function so that toThrow can catch the error. The computed key
      // has to come after the spread, or the valid address would overwrite the empty one.
      expect(() =>
        buildAppConfig({ takeawayId: '1' }, { ...env, [key]: '' }),
      ).toThrow(new RegExp(`no ${key}`));
    },
  );

  it('refuses a base that is not an absolute web address', () => {
    expect(() =>
      buildAppConfig({ takeawayId: '1' }, { ...env, API_BASE: 'api/' }),
    ).toThrow(/API_BASE must be an absolute/);
  });

  describe('in a release build', () => {
    it.each(['API_BASE', 'PAYMENT_GATEWAY', 'IMAGE_HOST'])(
      'refuses a plain-http %s across a network, as clearly as a missing one',
      key => {
        for (const value of [
          'http://api.example.test/',
          'HTTP://api.example.test/',
          'http://127.0.0.1.example.test/',
          'http://api.example.test\\@127.0.0.1/',
          'http://localhost@api.example.test/',
          'http://10.0.2.2:8787/',
        ]) {
          expect(() =>
            buildAppConfig({ takeawayId: '1' }, { ...env, [key]: value }, true),
          ).toThrow(
            new RegExp(`${key} must be an https address in a release build`),
          );
        }
      },
    );

    // The counterpart of the refusals: all of 127.x.x.x, localhost and the IPv6 [::1] count as
    // this machine, and a user name before the host changes nothing. Each value already ends in
    // "/", so it must come back unchanged.
    it.each([
      'http://127.0.0.1:8787/api/',
      'http://127.8.9.10/api/',
      'http://localhost:8787/api/',
      'http://[::1]:8787/api/',
      'http://user@127.0.0.1/api/',
      'https://api.example.test/v1/',
    ])('takes %s (https, or plain http to this machine)', value => {
      expect(
        buildAppConfig({ takeawayId: '1' }, { ...env, API_BASE: value }, true)
          .defaultApiBase,
      ).toBe(value);
    });

    it('a development build takes plain http anywhere', () => {
      expect(
        buildAppConfig(
          { takeawayId: '1' },
          { ...env, API_BASE: 'http://192.168.1.20:8787/api/' },
          false,
        ).defaultApiBase,
      ).toBe('http://192.168.1.20:8787/api/');
    });
  });

  it('lists the action-function middleware, then the promise middleware', () => {
    // Comparing the array also fixes the order, in which thunk sees a dispatched value first and
    // intercepts functions.
    expect(buildAppConfig({ takeawayId: '1' }, env).storeMiddleware).toEqual([
      thunk,
      promiseMiddleware,
    ]);
  });
});

describe('storeMiddleware in a store', () => {
  const seen: string[] = [];
  const reducer: Reducer<number> = (state = 0, action) => {
    seen.push(action.type);
    return state + 1;
  };
  // Creating the store dispatches Redux's own initial action, so `seen` already has an entry and
  // the count is 1; that is why the tests empty the array before they dispatch.
  const store = legacy_createStore(
    reducer,
    applyMiddleware(...appConfig.storeMiddleware),
  );

  it('calls an action function with the dispatcher and the state reader', () => {
    seen.length = 0;
    const fn = jest.fn(
      (
        dispatch: (action: { type: string }) => unknown,
        getState: () => number,
      ) => {
        dispatch({ type: 'INNER' });
        return getState();
      },
    );
    const result: unknown = store.dispatch(
      fn as unknown as Parameters<typeof store.dispatch>[0],
    );
    expect(fn).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['INNER']);
    // thunk hands back what the function returned. INNER has already raised the count when
    // getState runs, so both sides are equal: 2 when this test is the first to use the store.
    expect(result).toBe(store.getState());
  });

  it('turns a promise payload into pending and fulfilled actions', async () => {
    seen.length = 0;
    const action = { type: 'LOAD', payload: Promise.resolve(42) };
    // Without the await, the check would run before the payload settles and LOAD_FULFILLED would
    // not be logged yet.
    await (store.dispatch(action) as unknown as Promise<unknown>);
    expect(seen).toEqual(['LOAD_PENDING', 'LOAD_FULFILLED']);
  });
});

describe('buildBuildSettings', () => {
  it('carries the template route, the geocoding key and the web site', () => {
    expect(
      buildBuildSettings({
        TEMPLATE_ROUTE: 'abcde-1234-5678-9abc',
        GEOCODING_API_KEY: 'geo-key',
        WEBSITE_BASE: 'https://www.example.test/',
        GEOCODING_API_BASE: 'http://127.0.0.1:8787/geocode/json',
      }),
    ).toEqual({
      templateRoute: 'abcde-1234-5678-9abc',
      geocodingApiKey: 'geo-key',
      // The pages' paths start with "/".
      websiteBase: 'https://www.example.test',
      geocodingApiBase: 'http://127.0.0.1:8787/geocode/json',
    });
  });

  it('gives empty texts for settings a build leaves out', () => {
    // The geocoding address alone has a default. It falls back with ||, so an entry that is blank
    // after trimming gets it as well.
    expect(buildBuildSettings({})).toEqual({
      templateRoute: '',
      geocodingApiKey: '',
      websiteBase: '',
      geocodingApiBase: 'https://maps.googleapis.com/maps/api/geocode/json',
    });
  });
});

describe("the build's own settings", () => {
  it('come from the build constants', () => {
    // These values follow the env of the test run, so changing that env means changing this group
    // too.
    expect(appConfig.appKey).toBe('t0-1001');
    expect(appConfig.defaultApiBase).toMatch(/^http:\/\/127\.0\.0\.1.*\/$/);
    expect(appConfig.menuImagePath).toMatch(/\/shop-menu-images\/$/);
    expect(buildSettings.templateRoute).toBe('local-template');
  });
});
