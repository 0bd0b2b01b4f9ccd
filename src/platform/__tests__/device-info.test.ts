import { Platform } from 'react-native';
import {
  getSystemName as readSystemName,
  getSystemVersion as readSystemVersion,
  getUniqueIdSync,
  getVersion,
} from 'react-native-device-info';
import * as phone from '../device-info';

describe('device-info on the phone', () => {
  it('reads the device information library', () => {
    jest.mocked(getUniqueIdSync).mockReturnValue('abc-123');
    jest.mocked(readSystemName).mockReturnValue('iOS');
    jest.mocked(readSystemVersion).mockReturnValue('17.4');
    jest.mocked(getVersion).mockReturnValue('2.4.0');
    expect(phone.getUniqueId()).toBe('abc-123');
    expect(phone.getSystemName()).toBe('iOS');
    expect(phone.getSystemVersion()).toBe('17.4');
    expect(phone.getAppVersionName()).toBe('2.4.0');
  });

  describe.each([
    ['ios', '17.4', true, undefined],
    ['android', 34, false, 34],
  ] as const)('on %s', (os, version, ios, apiLevel) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    });
    afterEach(() => jest.restoreAllMocks());

    it(`isIOS is ${ios} and the API level ${apiLevel}`, () => {
      expect(phone.isIOS()).toBe(ios);
      expect(phone.getAndroidApiLevel()).toBe(apiLevel);
    });
  });
});

type WebModule = typeof import('../device-info.web');

function loadWebTwin(): WebModule {
  let loaded: WebModule | undefined;
  jest.isolateModules(() => {
    loaded = require('../device-info.web') as WebModule;
  });
  if (!loaded) {
    throw new Error('the web twin did not load');
  }
  return loaded;
}

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

describe('device-info in the browser', () => {
  const globals = globalThis as { localStorage?: unknown };
  afterEach(() => {
    delete globals.localStorage;
  });

  it('keeps one random id across reloads of the page', () => {
    const storage = new MemoryStorage();
    globals.localStorage = storage;
    const first = loadWebTwin().getUniqueId();
    expect(first).toMatch(/^[\da-f-]{32,36}$/);
    expect(loadWebTwin().getUniqueId()).toBe(first);
    expect([...storage.items.values()]).toEqual([first]);
  });

  it('gives every browser its own id', () => {
    globals.localStorage = new MemoryStorage();
    const one = loadWebTwin().getUniqueId();
    globals.localStorage = new MemoryStorage();
    expect(loadWebTwin().getUniqueId()).not.toBe(one);
  });

  it('keeps the id in memory where storage is refused', () => {
    globals.localStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const web = loadWebTwin();
    const id = web.getUniqueId();
    expect(id).not.toBe('');
    expect(web.getUniqueId()).toBe(id);
  });

  it('works without any storage', () => {
    const web = loadWebTwin();
    expect(web.getUniqueId()).toBe(web.getUniqueId());
  });

  it('names the system "web" and is neither iOS nor Android', () => {
    const web = loadWebTwin();
    expect(web.getSystemName()).toBe('web');
    expect(web.getSystemVersion()).not.toBe('');
    expect(web.isIOS()).toBe(false);
    expect(web.getAndroidApiLevel()).toBeUndefined();
  });

  it('reports the app version 1.0.0 when the build gives none', () => {
    expect(loadWebTwin().getAppVersionName()).toBe('1.0.0');
  });
});
