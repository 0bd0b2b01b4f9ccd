import { readBuildEnv } from '../build-env';

describe('readBuildEnv', () => {
  it('exposes the constants of the build env file', () => {
    const env = readBuildEnv();
    expect(env.TAKEAWAY_ID).toBe('1001');
    expect(env.API_BASE).toMatch(/\/$/);
  });

  it('hands out a copy, so callers cannot change the build constants', () => {
    const env = readBuildEnv() as Record<string, string | undefined>;
    env.TAKEAWAY_ID = 'changed';
    expect(readBuildEnv().TAKEAWAY_ID).toBe('1001');
  });
});

describe('the constants the web build inlines', () => {
  const { APP_ENV_KEYS, pickAppEnv } = require('../../../scripts/env-file');

  it('are the keys the app reads, and no others of the env file', () => {
    expect(
      pickAppEnv({
        TAKEAWAY_ID: '1001',
        API_BASE: 'http://127.0.0.1:8787/api/',
        COLOUR_ACCENT: '',
        SIGNING_KEY_PASSWORD: 'secret',
        ANDROID_KEYSTORE: '/home/build/keystore',
      }),
    ).toEqual({
      TAKEAWAY_ID: '1001',
      API_BASE: 'http://127.0.0.1:8787/api/',
      COLOUR_ACCENT: '',
    });
  });

  it('include every key the app’s code reads', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const path = jest.requireActual<typeof import('path')>('path');
    const read = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          // Tests and their beds are not the app's code.
          if (entry.name !== '__tests__' && entry.name !== 'test-utils') {
            walk(full);
          }
        } else if (/\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(full, 'utf8');
          for (const match of text.matchAll(
            /(?:\benv|readBuildEnv\(\))(?:\?)?\.([A-Z][A-Z0-9_]+)\b|baseAddress\(\s*env,\s*'([A-Z0-9_]+)'/g,
          )) {
            read.add((match[1] ?? match[2])!);
          }
        }
      }
    };
    walk(path.join(__dirname, '..', '..'));
    expect(read.size).toBeGreaterThan(10);
    expect([...read].filter(key => !APP_ENV_KEYS.includes(key))).toEqual([]);
  });
});
