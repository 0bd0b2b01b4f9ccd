// What a takeaway's iOS build says about its env file (Gradle holds the same
// rules; the native check makes sure its words are the app's).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const xcode = require('xcode');
const { checkBuildEnv, NO_TAKEAWAY_ID } = require('../check-build-env');
const { splashBackground } = require('../generate-native-assets');

const COMPLETE =
  'TAKEAWAY_ID=1001\nAPP_ID=com.example.one\nAPP_NAME=One\nAPP_VERSION=1.2.0\nAPP_BUILD=7\n';

const root = path.join(__dirname, '../..');

let dir;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-env-'));
  fs.writeFileSync(path.join(dir, '.env.complete'), COMPLETE);
  fs.writeFileSync(
    path.join(dir, '.env.no-takeaway'),
    COMPLETE.replace('TAKEAWAY_ID=1001', 'TAKEAWAY_ID='),
  );
  fs.writeFileSync(
    path.join(dir, '.env.bad-build'),
    COMPLETE.replace('APP_BUILD=7', 'APP_BUILD=7b'),
  );
  fs.writeFileSync(path.join(dir, '.env.no-identity'), 'TAKEAWAY_ID=1001\n');
  fs.writeFileSync(
    path.join(dir, '.env.quote'),
    COMPLETE.replace('APP_NAME=One', 'APP_NAME=Say "Hi"'),
  );
  fs.writeFileSync(
    path.join(dir, '.env.every-refused'),
    COMPLETE.replace('APP_NAME=One', 'APP_NAME=$(HOME) "C:\\"'),
  );
  fs.writeFileSync(
    path.join(dir, '.env.apostrophes'),
    COMPLETE.replace('APP_NAME=One', "APP_NAME=Luigi's & <Zoë> @ ?"),
  );
  fs.writeFileSync(
    path.join(dir, '.env.bad-version'),
    COMPLETE.replace('APP_VERSION=1.2.0', 'APP_VERSION=1.2-beta'),
  );
});

// The words both builds stop with on a name that no build can carry.
const leaveOut = (words, character) =>
  `APP_NAME holds ${words} (${character}): the builds cannot carry it into the app's name. Leave it out of APP_NAME in the env file.`;
const BAD_VERSION =
  'The build setting APP_VERSION must be one to three whole numbers separated by dots, such as 1.4 or 2.0.1, got "1.2-beta".';
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('checkBuildEnv', () => {
  it.each([
    ['a complete file named by ENVFILE', '.env.complete', 'Release', [], []],
    [
      'a missing file',
      '.env.gone',
      'Release',
      ['There is no env file at .env.gone.', NO_TAKEAWAY_ID],
      [],
    ],
    [
      'an empty takeaway id',
      '.env.no-takeaway',
      'Release',
      [NO_TAKEAWAY_ID],
      [],
    ],
    [
      'a build number that is not a whole number',
      '.env.bad-build',
      'Release',
      ['The build setting APP_BUILD must be a whole number, got "7b".'],
      [],
    ],
    [
      'no identity',
      '.env.no-identity',
      'Release',
      ['APP_ID', 'APP_NAME', 'APP_VERSION', 'APP_BUILD'].map(
        key =>
          `This build has no ${key}: set it in the env file the app is built with.`,
      ),
      [],
    ],
    [
      'a missing file in a debug build',
      '.env.gone',
      'Debug',
      [],
      ['There is no env file at .env.gone.', NO_TAKEAWAY_ID],
    ],
    [
      'a name with a double quote',
      '.env.quote',
      'Release',
      [leaveOut('a double quote', '"')],
      [],
    ],
    [
      'a name with a double quote, in a debug build as well',
      '.env.quote',
      'Debug',
      [leaveOut('a double quote', '"')],
      [],
    ],
    [
      'a name with every character no build can carry, each named',
      '.env.every-refused',
      'Debug',
      [
        leaveOut('a double quote', '"'),
        leaveOut('a backslash', '\\'),
        leaveOut('a dollar sign', '$'),
      ],
      [],
    ],
    [
      'a name with apostrophes, &, <, @, ? and accents',
      '.env.apostrophes',
      'Debug',
      [],
      [],
    ],
    [
      'a version App Store Connect does not take',
      '.env.bad-version',
      'Release',
      [BAD_VERSION],
      [],
    ],
    [
      'a version App Store Connect does not take, in a debug build',
      '.env.bad-version',
      'Debug',
      [],
      [BAD_VERSION],
    ],
  ])('%s', (_what, envfile, configuration, errors, warnings) => {
    expect(checkBuildEnv({ rootDir: dir, envfile, configuration })).toEqual({
      errors,
      warnings,
    });
  });

  it('says which file a release reads when ENVFILE is not set, and stops without it', () => {
    expect(
      checkBuildEnv({
        rootDir: dir,
        envfile: undefined,
        configuration: 'Release',
      }),
    ).toEqual({
      errors: ['There is no env file at .env.', NO_TAKEAWAY_ID],
      warnings: ['ENVFILE is not set: this build reads .env.'],
    });
  });

  describe("against the build's settings (what Xcode read from tmp.xcconfig)", () => {
    const FROM_FILE = {
      PRODUCT_BUNDLE_IDENTIFIER: 'com.example.one',
      APP_NAME: 'One',
      MARKETING_VERSION: '1.2.0',
      CURRENT_PROJECT_VERSION: '7',
    };
    // A fresh clone's first build: no tmp.xcconfig, so the placeholders.
    const PLACEHOLDERS = {
      PRODUCT_BUNDLE_IDENTIFIER: 'com.takeawayapp',
      MARKETING_VERSION: '1.0',
      CURRENT_PROJECT_VERSION: '1',
    };
    const stale =
      'This build\'s settings are not from .env.complete (PRODUCT_BUNDLE_IDENTIFIER is "com.takeawayapp" where .env.complete gives APP_ID=com.example.one; ' +
      'APP_NAME is "" where .env.complete gives APP_NAME=One; ' +
      'MARKETING_VERSION is "1.0" where .env.complete gives APP_VERSION=1.2.0; ' +
      'CURRENT_PROJECT_VERSION is "1" where .env.complete gives APP_BUILD=7): ' +
      'ios/tmp.xcconfig was missing or written from another env file when the build read its settings. Write it with ENVFILE=.env.complete ' +
      "node_modules/react-native-config/ios/ReactNativeConfig/BuildXCConfig.rb . ios/tmp.xcconfig in the repository's folder, then build again.";

    it.each([
      ['settings from the file', FROM_FILE, 'Release', [], []],
      ['the placeholders in a release', PLACEHOLDERS, 'Release', [stale], []],
      ['the placeholders in a debug build', PLACEHOLDERS, 'Debug', [], [stale]],
      [
        "another takeaway's bundle id only",
        { ...FROM_FILE, PRODUCT_BUNDLE_IDENTIFIER: 'com.example.two' },
        'Release',
        [
          expect.stringContaining(
            '(PRODUCT_BUNDLE_IDENTIFIER is "com.example.two" where .env.complete gives APP_ID=com.example.one):',
          ),
        ],
        [],
      ],
    ])('%s', (_what, buildSettings, configuration, errors, warnings) => {
      expect(
        checkBuildEnv({
          rootDir: dir,
          envfile: '.env.complete',
          configuration,
          buildSettings,
        }),
      ).toEqual({ errors, warnings });
    });

    it('refuses a name with a double quote without sending the build to write tmp.xcconfig again, which would not mend it', () => {
      // react-native-config writes the quote to tmp.xcconfig as \", and
      // Xcode keeps the backslash.
      expect(
        checkBuildEnv({
          rootDir: dir,
          envfile: '.env.quote',
          configuration: 'Release',
          buildSettings: { ...FROM_FILE, APP_NAME: 'Say \\"Hi\\"' },
        }),
      ).toEqual({ errors: [leaveOut('a double quote', '"')], warnings: [] });
    });

    // The "Check the env file" phase as Xcode runs it: sh, the build
    // settings in the environment, the configuration as its argument.
    const runPhase = (configuration, settings, envfile = '.env.complete') => {
      const project = xcode
        .project(path.join(root, 'ios/TakeawayApp.xcodeproj/project.pbxproj'))
        .parseSync();
      const phase = Object.values(
        project.hash.project.objects.PBXShellScriptBuildPhase,
      ).find(p => p.name === '"Check the env file"');
      return spawnSync('sh', ['-c', JSON.parse(phase.shellScript)], {
        env: {
          PATH: process.env.PATH,
          SRCROOT: path.join(root, 'ios'),
          CONFIGURATION: configuration,
          ENVFILE: path.join(dir, envfile),
          ...settings,
        },
        encoding: 'utf8',
      });
    };

    it("stops a release built on the placeholders, and lets one through that has the env file's identity", () => {
      const first = runPhase('Release', PLACEHOLDERS);
      expect(first.status).toBe(1);
      expect(first.stdout).toContain(
        "error: This build's settings are not from",
      );
      const next = runPhase('Release', FROM_FILE);
      expect(next.stdout).toBe('');
      expect(next.status).toBe(0);
    });

    it('stops a debug build on a name that no build can carry', () => {
      const run = runPhase('Debug', FROM_FILE, '.env.quote');
      expect(run.stdout).toBe(`error: ${leaveOut('a double quote', '"')}\n`);
      expect(run.status).toBe(1);
    });
  });

  it("uses the app's own words", () => {
    const source = fs.readFileSync(
      path.join(__dirname, '../../src/app/core/config/native-config.ts'),
      'utf8',
    );
    expect(source).toContain(`'${NO_TAKEAWAY_ID}'`);
  });
});

describe('the launch screen colour', () => {
  it.each([
    ['', '#e41113'],
    ['  ', '#e41113'],
    ['#1a2b3c', '#1a2b3c'],
    ['1a2b3c', '#1a2b3c'],
    ['#abc', '#abc'],
  ])('COLOUR_SPLASH_BACKGROUND=%j gives %s', (value, expected) => {
    expect(splashBackground({ COLOUR_SPLASH_BACKGROUND: value })).toBe(
      expected,
    );
  });

  it.each(['white', 'rgba(0,0,0,0.5)', '#12345'])(
    'refuses %j, which the generator cannot take',
    value => {
      expect(() =>
        splashBackground({ COLOUR_SPLASH_BACKGROUND: value }),
      ).toThrow(
        `COLOUR_SPLASH_BACKGROUND must be a hexadecimal colour (#rrggbb) for the launch screen, got "${value}".`,
      );
    },
  );

  it("defaults to the app's own splash colour, which the committed launch screen uses", () => {
    const variables = fs.readFileSync(
      path.join(__dirname, '../../src/styles/variables.ts'),
      'utf8',
    );
    expect(variables).toContain("const DEFAULT_SPLASH = '#e41113';");
    const colors = fs.readFileSync(
      path.join(__dirname, '../../android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    expect(colors).toContain(
      '<color name="bootsplash_background">#e41113</color>',
    );
  });
});
