// `npm run android` must start the app under the id Gradle installed it
// with: the env file's APP_ID.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { runAndroidArgs } = require('../run-android');

let dir;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-android-'));
  fs.writeFileSync(
    path.join(dir, '.env.one'),
    'TAKEAWAY_ID=1001\nAPP_ID= com.example.one \nAPP_NAME=One\n',
  );
  fs.writeFileSync(path.join(dir, '.env.no-id'), 'TAKEAWAY_ID=1001\nAPP_ID=\n');
  fs.writeFileSync(path.join(dir, '.env'), 'APP_ID=com.example.default\n');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('runAndroidArgs', () => {
  it.each([
    [
      "the env file's APP_ID",
      '.env.one',
      [],
      ['run-android', '--appId', 'com.example.one'],
    ],
    [
      '.env without ENVFILE',
      undefined,
      [],
      ['run-android', '--appId', 'com.example.default'],
    ],
    [
      'the options given after --',
      '.env.one',
      ['--device', 'Pixel_8'],
      ['run-android', '--appId', 'com.example.one', '--device', 'Pixel_8'],
    ],
    [
      'an --appId given by hand, over the env file',
      '.env.one',
      ['--appId', 'com.example.other'],
      ['run-android', '--appId', 'com.example.other'],
    ],
    // Gradle falls back to the placeholder id, which the CLI starts by itself.
    ['no APP_ID in the file', '.env.no-id', [], ['run-android']],
    ['no env file', '.env.gone', [], ['run-android']],
  ])('passes %s', (_what, envfile, args, expected) => {
    expect(runAndroidArgs({ rootDir: dir, envfile, args })).toEqual(expected);
  });
});
