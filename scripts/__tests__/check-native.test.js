// The native check reads android/ and ios/ as a takeaway's build machine
// would use them; each case below removes one step from a copy of the
// projects and expects the check to name it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { checkNative, checkAppNames, lineDiff } = require('../check-native');

const root = path.join(__dirname, '../..');
const templateDir = path.join(
  root,
  'node_modules/@react-native-community/template/template',
);

let fixture;

// The words both builds stop with on a name that no build can carry.
const leaveOut = (words, character) =>
  `APP_NAME holds ${words} (${character}): the builds cannot carry it into the app's name. Leave it out of APP_NAME in the env file.`;
const DOUBLE_QUOTE = leaveOut('a double quote', '"');
const BACKSLASH = leaveOut('a backslash', '\\');
const DOLLAR = leaveOut('a dollar sign', '$');

beforeAll(() => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  for (const entry of [
    'android',
    'ios',
    '.gitignore',
    '.env.example',
    '.env.harness',
    'src/app/core/config',
    'src/assets/fonts',
    'package.json',
    'scripts/run-android.js',
    'scripts/check-build-env.js',
    'scripts/env-file.js',
  ]) {
    fs.cpSync(path.join(root, entry), path.join(fixture, entry), {
      recursive: true,
    });
  }
  fs.symlinkSync(
    path.join(root, 'node_modules'),
    path.join(fixture, 'node_modules'),
  );
});

afterAll(() => {
  fs.rmSync(fixture, { recursive: true, force: true });
});

// Changes one file of the fixture for the length of `run`, then puts it back
// byte for byte (some are fonts).
function withChange(file, change, run) {
  const full = path.join(fixture, file);
  const before = fs.existsSync(full) ? fs.readFileSync(full) : null;
  try {
    const after = change(before === null ? null : before.toString('utf8'));
    if (after === null) fs.rmSync(full);
    else fs.writeFileSync(full, after);
    return run();
  } finally {
    if (before === null) fs.rmSync(full, { force: true });
    else fs.writeFileSync(full, before);
  }
}

const without = pattern => text => {
  const next = text.replace(pattern, '');
  if (next === text) throw new Error(`the fixture has no ${pattern}`);
  return next;
};

describe('the native check', () => {
  it('passes on the committed projects and lists every difference with its reason', () => {
    const { problems, differences } = checkNative(root, templateDir);
    expect(problems).toEqual([]);
    expect(differences.length).toBeGreaterThan(0);
    for (const { reasons } of differences) {
      expect(reasons.length).toBeGreaterThan(0);
    }
    expect(differences.map(d => d.file)).toEqual(
      expect.arrayContaining([
        'ios/Podfile',
        'ios/TakeawayApp/LaunchScreen.storyboard',
        'android/app/src/main/res/values/strings.xml',
      ]),
    );
  });

  const PBX = 'ios/TakeawayApp.xcodeproj/project.pbxproj';
  const cases = [
    [
      'the Podfile opts out of SPM',
      'ios/Podfile',
      without(/^\$RNFirebaseDisableSPM = true\n/m),
      '$RNFirebaseDisableSPM = true',
    ],
    [
      'the Firebase plist is copied into the app',
      PBX,
      without(/^.*GoogleService-Info\.plist in Resources \*\/,\n/m),
      'GoogleService-Info.plist is copied',
    ],
    [
      'the push entitlements are signed in',
      PBX,
      without(/^\s*CODE_SIGN_ENTITLEMENTS = .*\n/m),
      'CODE_SIGN_ENTITLEMENTS',
    ],
    [
      'a build without the Firebase plist stops',
      PBX,
      without(/^\s*\w+ \/\* Check the Firebase config \*\/,\n/m),
      'Check the Firebase config',
    ],
    [
      'a release checks its env file',
      PBX,
      without(/^\s*\w+ \/\* Check the env file \*\/,\n/m),
      'Check the env file',
    ],
    [
      'the identity comes from the env file (iOS)',
      PBX,
      t =>
        t.replace(
          /"\$\(APP_ID:default=com\.takeawayapp\)"/,
          '"com.takeawayapp"',
        ),
      'PRODUCT_BUNDLE_IDENTIFIER is $(APP_ID:default=com.takeawayapp)',
    ],
    [
      'a first build without tmp.xcconfig still has a bundle id',
      PBX,
      t => t.replace(/"\$\(APP_ID:default=com\.takeawayapp\)"/, '"$(APP_ID)"'),
      'PRODUCT_BUNDLE_IDENTIFIER is $(APP_ID:default=com.takeawayapp)',
    ],
    [
      "the iOS placeholders are Android's",
      'android/app/build.gradle',
      t =>
        t.replace(
          'envValue("APP_VERSION") ?: "1.0"',
          'envValue("APP_VERSION") ?: "0.1"',
        ),
      'MARKETING_VERSION is $(APP_VERSION:default=0.1)',
    ],
    [
      'a first build without tmp.xcconfig still has a name under the icon',
      'ios/TakeawayApp/Info.plist',
      t => t.replace('$(APP_NAME:default=TakeawayApp)', '$(APP_NAME)'),
      'CFBundleDisplayName is $(APP_NAME:default=TakeawayApp)',
    ],
    [
      'Config.xcconfig is the base configuration',
      PBX,
      without(
        /^\s*baseConfigurationReference = \w+ \/\* Config\.xcconfig \*\/;\n/m,
      ),
      'Config.xcconfig is the base configuration',
    ],
    [
      'push messages wake the app',
      'ios/TakeawayApp/Info.plist',
      without(
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/,
      ),
      'remote-notification',
    ],
    [
      'Info.plist parses',
      'ios/TakeawayApp/Info.plist',
      t => t.replace('</dict>', ''),
      'Info.plist does not parse',
    ],
    [
      'no empty location text',
      'ios/TakeawayApp/Info.plist',
      t =>
        t.replace(
          '<key>UIAppFonts</key>',
          '<key>NSLocationWhenInUseUsageDescription</key>\n\t<string></string>\n\t<key>UIAppFonts</key>',
        ),
      'no empty usage description',
    ],
    [
      'iOS lets the app ask whether it can place a call',
      'ios/TakeawayApp/Info.plist',
      without(/^\s*<string>tel<\/string>\n/m),
      'LSApplicationQueriesSchemes holds tel',
    ],
    [
      'App Store Connect is told the app uses no encryption of its own',
      'ios/TakeawayApp/Info.plist',
      without(/\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/),
      'Info.plist: ITSAppUsesNonExemptEncryption is false',
    ],
    [
      'the encryption answer is no',
      'ios/TakeawayApp/Info.plist',
      t =>
        t.replace(
          /(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/,
          '$1<true/>',
        ),
      'Info.plist: ITSAppUsesNonExemptEncryption is false',
    ],
    [
      'the photo library purpose string is there',
      'ios/TakeawayApp/Info.plist',
      without(
        /\s*<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      ),
      'NSPhotoLibraryUsageDescription',
    ],
    [
      'the entitlements hold aps-environment',
      'ios/TakeawayApp/TakeawayApp.entitlements',
      t => t.replace('aps-environment', 'aps-other'),
      'aps-environment',
    ],
    [
      'every font in UIAppFonts is copied into the app',
      PBX,
      without(/^\s*\w+ \/\* Inter-Bold\.ttf in Resources \*\/,\n/m),
      'Inter-Bold.ttf (UIAppFonts) is copied into the app (Resources)',
    ],
    [
      'the file of every font in UIAppFonts exists',
      PBX,
      t =>
        t.replace(
          'path = "../src/assets/fonts/Inter-Bold.ttf"',
          'path = "../src/fonts/Inter-Bold.ttf"',
        ),
      'src/fonts/Inter-Bold.ttf: the file of Inter-Bold.ttf (UIAppFonts) exists',
    ],
    [
      'Firebase is configured before React Native starts',
      'ios/TakeawayApp/AppDelegate.swift',
      t =>
        without(/^\s*FirebaseApp\.configure\(\)\n/m)(t).replace(
          '    return true',
          '    FirebaseApp.configure()\n    return true',
        ),
      'FirebaseApp.configure() runs at launch, before React Native is made and started',
    ],
    [
      'the splash storyboard is shown over the root view',
      'ios/TakeawayApp/AppDelegate.swift',
      without(/^\s*RNBootSplash\.initWithStoryboard.*\n/m),
      'RNBootSplash.initWithStoryboard',
    ],
    [
      'the scheme writes tmp.xcconfig',
      'ios/TakeawayApp.xcodeproj/xcshareddata/xcschemes/TakeawayApp.xcscheme',
      without(/<PreActions>[\s\S]*<\/PreActions>\n/),
      'pre-action writes tmp.xcconfig',
    ],
    [
      'every icon image exists',
      'ios/TakeawayApp/Images.xcassets/AppIcon.appiconset/iphone-60@3x.png',
      () => null,
      'an image for iphone 60x60 @3x',
    ],
    [
      "every font of the app is in Android's assets",
      'android/app/src/main/assets/fonts/Inter-Bold.ttf',
      () => null,
      "android/app/src/main/assets/fonts/Inter-Bold.ttf: the app's font",
    ],
    [
      'the activity starts on BootTheme',
      'android/app/src/main/AndroidManifest.xml',
      without(/\s*android:theme="@style\/BootTheme"/),
      'MainActivity starts on @style/BootTheme',
    ],
    [
      'Android lets the app ask whether it can place a call',
      'android/app/src/main/AndroidManifest.xml',
      without(/^\s*<data android:scheme="tel" \/>\n/m),
      'declares a VIEW intent for tel:',
    ],
    [
      'Android lets the app ask whether a browser opens a web page',
      'android/app/src/main/AndroidManifest.xml',
      t => t.replace('android:scheme="https"', 'android:scheme="http"'),
      'declares a VIEW intent for https:',
    ],
    [
      'BootTheme is defined',
      'android/app/src/main/res/values/styles.xml',
      without(/<style name="BootTheme"[\s\S]*?<\/style>/),
      'BootTheme with the parent Theme.BootSplash',
    ],
    [
      'RNBootSplash.init runs in onCreate',
      'android/app/src/main/java/com/takeawayapp/MainActivity.kt',
      t => t.replace('    RNBootSplash.init(', '    // RNBootSplash.init('),
      'RNBootSplash.init(this, R.style.BootTheme) in onCreate',
    ],
    [
      'the splash starts before super.onCreate',
      'android/app/src/main/java/com/takeawayapp/MainActivity.kt',
      t =>
        t.replace(
          /(\s*RNBootSplash\.init.*)(\s*super\.onCreate\(savedInstanceState\))/,
          '$2$1',
        ),
      'then RNBootSplash.init, then super.onCreate',
    ],
    [
      'the release is not signed with the debug keystore',
      'android/app/build.gradle',
      t =>
        t.replace(
          'signingConfig signingConfigs.release',
          'signingConfig signingConfigs.debug',
        ),
      'never signed with the debug keystore',
    ],
    [
      'the identity comes from the env file (Android)',
      'android/app/build.gradle',
      t =>
        t.replace(
          'applicationId(envValue("APP_ID") ?: "com.takeawayapp")',
          'applicationId "com.takeawayapp"',
        ),
      'applicationId from APP_ID',
    ],
    [
      'a name with an apostrophe builds for Android',
      'android/app/build.gradle',
      t =>
        t.replace(
          'resString(envValue("APP_NAME") ?: "TakeawayApp")',
          'envValue("APP_NAME") ?: "TakeawayApp"',
        ),
      "for APP_NAME=Luigi's Pizza & Grill (the resource compiler refuses it: an unescaped apostrophe)",
    ],
    [
      'the name is quoted as well as escaped',
      'android/app/build.gradle',
      t =>
        t
          .replace(`{ String text -> '"' + `, '{ String text -> ')
          .replace(`) + '"' }`, ') }'),
      'for APP_NAME=@home (the resource compiler refuses it: "@home" starts with @, so it is read as a reference',
    ],
    [
      'a backslash in the name stops the Android build',
      'android/app/build.gradle',
      without(`['\\\\', 'a backslash'], `),
      `APP_NAME=Back\\slash stops every build with: ${BACKSLASH} (it says: nothing)`,
    ],
    [
      'a dollar sign in the name stops the Android build',
      'android/app/build.gradle',
      without(`, ['$', 'a dollar sign']`),
      `APP_NAME=Price $5 stops every build with: ${DOLLAR} (it says: nothing)`,
    ],
    [
      "the name's quotes come back without dotenv.gradle's escapes, so the refusal names the double quote",
      'android/app/build.gradle',
      t => t.replace(`.replace('\\\\"', '"')`, ''),
      `APP_NAME=Say "Hi" stops every build with: ${DOUBLE_QUOTE} (it says: ${DOUBLE_QUOTE} ${BACKSLASH})`,
    ],
    [
      'a name that no build can carry stops every build, debug builds too',
      'android/app/build.gradle',
      t =>
        t.replace(
          'tasks.matching { it.name == "preBuild" }',
          'tasks.matching { it.name == "preReleaseBuild" }',
        ),
      'stops every build at preBuild, debug builds too',
    ],
    [
      'the refusal is thrown',
      'android/app/build.gradle',
      without(/^\/\/ Every build of every variant[\s\S]*?\n\}\n/m),
      'stops every build at preBuild',
    ],
    [
      'the iOS env check stops a debug build on a name no build can carry',
      'scripts/check-build-env.js',
      t =>
        t.replace(
          'errors: release ? [...refusals, ...rest] : refusals,',
          'errors: release ? [...refusals, ...rest] : [],',
        ),
      `scripts/check-build-env.js: APP_NAME=Price $5 stops a debug build with: ${DOLLAR} (it says: nothing)`,
    ],
    [
      'the iOS env check refuses a backslash',
      'scripts/check-build-env.js',
      without(/^\s*\['\\\\', 'a backslash'\],\n/m),
      `scripts/check-build-env.js: APP_NAME=C:\\data stops a release build with: ${BACKSLASH} (it says: nothing)`,
    ],
    [
      "the iOS env check's words are Gradle's",
      'scripts/check-build-env.js',
      t => t.replace("'a dollar sign'", "'a $ sign'"),
      `scripts/check-build-env.js: APP_NAME=Price $5 stops a debug build with: ${DOLLAR} (it says: APP_NAME holds a $ sign ($)`,
    ],
    [
      'the iOS env check lets an apostrophe through',
      'scripts/check-build-env.js',
      t =>
        t.replace(
          `['"', 'a double quote'],`,
          `['"', 'a double quote'], ["'", 'an apostrophe'],`,
        ),
      "scripts/check-build-env.js: APP_NAME=Luigi's Pizza & Grill builds (it stops with: APP_NAME holds an apostrophe (')",
    ],
    [
      'a release checks the form of APP_VERSION (Android)',
      'android/app/build.gradle',
      without(/^if \(!envValue\("APP_VERSION"\)[\s\S]*?\n\}\n/m),
      'a release checks the form of APP_VERSION',
    ],
    [
      'a version takes at most three numbers (Android)',
      'android/app/build.gradle',
      t => t.replace('(\\.\\d+){0,2}/', '(\\.\\d+)*/'),
      'android/app/build.gradle: a release with APP_VERSION=1.2.3.4 stops',
    ],
    [
      "the Android version check is in the iOS check's words",
      'android/app/build.gradle',
      t => t.replace('such as 1.4 or 2.0.1, got', 'got'),
      "a release with APP_VERSION=v1 stops in the iOS check's words",
    ],
    [
      'a release checks the form of APP_VERSION (iOS)',
      'scripts/check-build-env.js',
      t =>
        t.replace(
          "value('APP_VERSION') !== '' && !VERSION",
          'false && !VERSION',
        ),
      'scripts/check-build-env.js: a release with APP_VERSION=1.2-beta stops (it says: nothing)',
    ],
    [
      'the check can follow the expression that makes the name',
      'android/app/build.gradle',
      t =>
        t.replace(
          'resString(envValue("APP_NAME") ?: "TakeawayApp")',
          'resString(envValue("APP_NAME").toUpperCase())',
        ),
      "app_name's text as Gradle makes it (this check cannot follow it: toUpperCase() on string is not read here",
    ],
    [
      'a placeholder name when the env file gives none',
      'android/app/build.gradle',
      t =>
        t.replace(
          'resString(envValue("APP_NAME") ?: "TakeawayApp")',
          'resString(envValue("APP_NAME"))',
        ),
      'a placeholder for APP_NAME',
    ],
    [
      "a release without a takeaway id stops with the app's words",
      'android/app/build.gradle',
      t => t.replace('This build has no takeaway id:', 'No takeaway id:'),
      "the app's own words",
    ],
    [
      'the Google services plugin is applied',
      'android/app/build.gradle',
      without(/^apply plugin: "com\.google\.gms\.google-services"\n/m),
      'apply the Google services plugin',
    ],
    [
      'npm run android starts the app it installs',
      'package.json',
      t =>
        t.replace(
          '"android": "node scripts/run-android.js"',
          '"android": "react-native run-android"',
        ),
      'npm run android runs scripts/run-android.js',
    ],
    [
      'the Firebase files stay out of git',
      '.gitignore',
      without(/^ios\/TakeawayApp\/GoogleService-Info\.plist\n/m),
      '.gitignore keeps out ios/TakeawayApp/GoogleService-Info.plist',
    ],
    [
      'the sample env file lists every key',
      '.env.example',
      without(/^APP_BUILD=1\n/m),
      '.env.example lists APP_BUILD',
    ],
    [
      'nothing changes that the table does not list',
      'android/gradle.properties',
      t => `${t}\norg.gradle.caching=true\n`,
      'android/gradle.properties is changed against the template',
    ],
    [
      'every added line has a reason',
      'ios/TakeawayApp/AppDelegate.swift',
      t =>
        t.replace(
          '    FirebaseApp.configure()',
          '    FirebaseApp.configure()\n    print("started")',
        ),
      'line not explained by a listed reason: print("started")',
    ],
    [
      'every added file has a reason',
      'android/app/src/main/res/values/extra.xml',
      () => '<resources/>\n',
      'extra.xml is added against the template',
    ],
  ];

  it.each(cases)('fails unless %s', (_what, file, change, expected) => {
    // The plist parser reports a broken file on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { problems } = withChange(file, change, () =>
        checkNative(fixture, templateDir),
      );
      expect(problems.join('\n')).toContain(expected);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe("the name check, through react-native-config's own readers", () => {
  const problemsFor = name => {
    const problems = [];
    checkAppNames(
      root,
      (ok, what) => {
        if (!ok) problems.push(what);
      },
      { names: [name], refused: [] },
    );
    return problems.join('\n');
  };

  // Each name as if it were one a takeaway may have: the check must say
  // where the library breaks it.
  it.each([
    [
      "a closing apostrophe, which dotenv.gradle's expression drops",
      "The Jones'",
      [
        `react-native-config's BuildConfig.APP_NAME is the env file's APP_NAME exactly, for APP_NAME=The Jones' (it would be "The Jones")`,
      ],
    ],
    [
      'an opening apostrophe, which both readers drop',
      "'Til Dawn",
      [
        `the iOS app's name is the env file's APP_NAME exactly, for APP_NAME='Til Dawn (it would be "Til Dawn")`,
      ],
    ],
    [
      'a backslash before a letter Java has no escape for',
      'C:\\data',
      ['for APP_NAME=C:\\data (javac refuses it: illegal escape character)'],
    ],
    [
      'a backslash at the end',
      'Ends in \\',
      [
        'for APP_NAME=Ends in \\ (javac refuses it: unclosed string literal)',
        `for APP_NAME=Ends in \\ (react-native-config's ReadDotEnv.rb refuses the line, so its "Config codegen" phase aborts)`,
      ],
    ],
    [
      'a backslash that javac reads as an escape (\\s, a space)',
      'Back\\slash',
      [
        'BuildConfig.APP_NAME is the env file\'s APP_NAME exactly, for APP_NAME=Back\\slash (it would be "Back lash")',
      ],
    ],
    [
      'a double quote',
      'Say "Hi"',
      [
        `BuildConfig.APP_NAME is the env file's APP_NAME exactly, for APP_NAME=Say "Hi" (it would be "Say "Hi")`,
        `the iOS app's name is the env file's APP_NAME exactly, for APP_NAME=Say "Hi" (it would be "Say \\"Hi\\"")`,
      ],
    ],
    [
      'a dollar sign',
      'Price $5',
      ['for APP_NAME=Price $5 (Xcode expands the $ in Price $5)'],
    ],
  ])('fails on %s', (_what, name, expected) => {
    const problems = problemsFor(name);
    for (const text of expected) expect(problems).toContain(text);
  });

  it('passes a name that starts or ends with an apostrophe in double quotes', () => {
    expect(problemsFor({ line: `"'Til Dawn"`, name: "'Til Dawn" })).toBe('');
    expect(problemsFor({ line: `"The Jones'"`, name: "The Jones'" })).toBe('');
  });
});

describe('lineDiff', () => {
  it('ignores indentation and blank lines, and keeps the order of each side', () => {
    expect(lineDiff('a\n  b\n\nc\n', 'a\nb\nx\nc\ny\n')).toEqual({
      added: ['x', 'y'],
      removed: [],
    });
    expect(lineDiff('a\nb\nc', 'c\na')).toEqual({
      added: ['a'],
      removed: ['a', 'b'],
    });
  });
});
