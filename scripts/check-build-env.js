#!/usr/bin/env node
// Run by the iOS build (a build phase of the app target) before anything is
// compiled. Every build, debug as well, stops on an APP_NAME that no build
// can carry. A release build also stops when its env file is missing or gives
// no takeaway id or identity (with the words the app itself would show), when
// its version or build number is not one App Store Connect takes, or when the
// identity in its build settings is not the env file's; a debug build only
// warns of those. Android's app/build.gradle does the same, in the same words.
//
// Usage: node scripts/check-build-env.js <configuration>   (Debug, Release)
// The env file is ENVFILE (relative to the repository, or a path), else .env.
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, join } = require('node:path');
const { parseEnv } = require('./env-file');

// The same words as the app's own refusal (src/app/core/config/native-config.ts).
const NO_TAKEAWAY_ID =
  'This build has no takeaway id: set TAKEAWAY_ID in the env file the app is built with.';

// The build's identity: bundle id, display name, marketing and build version.
const IDENTITY_KEYS = ['APP_ID', 'APP_NAME', 'APP_VERSION', 'APP_BUILD'];

// The build setting that carries each identity key into the app, as Xcode
// hands it to a build phase. Xcode reads the env file's keys from
// ios/tmp.xcconfig, written by the scheme's pre-action; when that file is
// missing (a fresh clone's first build) or was written from another env file,
// these fall back to the placeholders or hold another takeaway's identity.
const IDENTITY_SETTINGS = {
  APP_ID: 'PRODUCT_BUNDLE_IDENTIFIER',
  APP_NAME: 'APP_NAME',
  APP_VERSION: 'MARKETING_VERSION',
  APP_BUILD: 'CURRENT_PROJECT_VERSION',
};

// What no build can carry in APP_NAME, with its words: react-native-config
// writes the name as it is into tmp.xcconfig (a double quote arrives there as
// \", which Xcode keeps, and Xcode expands a $), into GeneratedDotEnv.m (a
// backslash starts an escape) and into Android's BuildConfig.java.
const NAME_CHARACTERS = [
  ['"', 'a double quote'],
  ['\\', 'a backslash'],
  ['$', 'a dollar sign'],
];

function nameRefusals(name) {
  return NAME_CHARACTERS.filter(([character]) => name.includes(character)).map(
    ([character, words]) =>
      `APP_NAME holds ${words} (${character}): the builds cannot carry it into the app's name. Leave it out of APP_NAME in the env file.`,
  );
}

// A version App Store Connect (CFBundleShortVersionString) and Play take.
const VERSION = /^\d+(\.\d+){0,2}$/;

// Writes ios/tmp.xcconfig from ENVFILE, as the scheme's pre-action does; run
// from the repository's folder.
const WRITE_XCCONFIG =
  'node_modules/react-native-config/ios/ReactNativeConfig/BuildXCConfig.rb . ios/tmp.xcconfig';

function isRelease(configuration) {
  return !/^debug/i.test(configuration ?? '');
}

function findEnvFile(rootDir, envfile) {
  const name = envfile || '.env';
  const candidates = isAbsolute(name) ? [name] : [join(rootDir, name), name];
  return { name, path: candidates.find(candidate => existsSync(candidate)) };
}

// Where the build's settings differ from the env file: one problem naming
// every difference, or none. Outside Xcode (no build settings) there is
// nothing to compare.
function settingsProblems(env, buildSettings, name) {
  if (buildSettings?.PRODUCT_BUNDLE_IDENTIFIER === undefined) return [];
  const differences = IDENTITY_KEYS.filter(key => {
    const wanted = (env[key] ?? '').trim();
    // A refused name never reaches the settings as it is: writing
    // tmp.xcconfig again would not mend it.
    if (key === 'APP_NAME' && nameRefusals(wanted).length > 0) return false;
    const setting = IDENTITY_SETTINGS[key];
    return wanted !== '' && (buildSettings[setting] ?? '').trim() !== wanted;
  }).map(
    key =>
      `${IDENTITY_SETTINGS[key]} is "${
        buildSettings[IDENTITY_SETTINGS[key]] ?? ''
      }" where ${name} gives ${key}=${env[key].trim()}`,
  );
  if (differences.length === 0) return [];
  return [
    `This build's settings are not from ${name} (${differences.join(
      '; ',
    )}): ios/tmp.xcconfig was missing or written from another env file when the build read its settings. Write it with ENVFILE=${name} ${WRITE_XCCONFIG} in the repository's folder, then build again.`,
  ];
}

// What is wrong with the build's env file, as errors (which stop a release
// build) and warnings. `env` is the file's keys, or null when it is missing;
// `buildSettings` the settings Xcode gives the build phase, if any.
function envProblems(env, { envfileSet, name, buildSettings }) {
  const problems = [];
  if (!envfileSet) {
    problems.push(`ENVFILE is not set: this build reads ${name}.`);
  }
  if (env === null) {
    problems.push(`There is no env file at ${name}.`, NO_TAKEAWAY_ID);
    return problems;
  }
  const value = key => (env[key] ?? '').trim();
  if (value('TAKEAWAY_ID') === '') {
    problems.push(NO_TAKEAWAY_ID);
  }
  for (const key of IDENTITY_KEYS) {
    if (value(key) === '') {
      problems.push(
        `This build has no ${key}: set it in the env file the app is built with.`,
      );
    }
  }
  if (value('APP_BUILD') !== '' && !/^\d+$/.test(value('APP_BUILD'))) {
    problems.push(
      `The build setting APP_BUILD must be a whole number, got "${value(
        'APP_BUILD',
      )}".`,
    );
  }
  if (value('APP_VERSION') !== '' && !VERSION.test(value('APP_VERSION'))) {
    problems.push(
      `The build setting APP_VERSION must be one to three whole numbers separated by dots, such as 1.4 or 2.0.1, got "${value(
        'APP_VERSION',
      )}".`,
    );
  }
  problems.push(...settingsProblems(env, buildSettings, name));
  return problems;
}

function checkBuildEnv({ rootDir, envfile, configuration, buildSettings }) {
  const { name, path } = findEnvFile(rootDir, envfile);
  const env = path ? parseEnv(readFileSync(path, 'utf8')) : null;
  const problems = envProblems(env, {
    envfileSet: Boolean(envfile),
    name,
    buildSettings,
  });
  // Not naming the file is a note even for a release: .env is the
  // documented default, but the log must say which file was used.
  const [notes, rest] = envfile
    ? [[], problems]
    : [[problems[0]], problems.slice(1)];
  // Stops every build, debug as well.
  const refusals = nameRefusals((env?.APP_NAME ?? '').trim());
  const release = isRelease(configuration);
  return {
    errors: release ? [...refusals, ...rest] : refusals,
    warnings: release ? notes : [...notes, ...rest],
  };
}

if (require.main === module) {
  const { errors, warnings } = checkBuildEnv({
    rootDir: join(__dirname, '..'),
    envfile: process.env.ENVFILE,
    configuration: process.argv[2],
    // Xcode gives a build phase its build settings in the environment.
    buildSettings: process.env,
  });
  // Xcode shows lines that start with "warning:" and "error:" in its issues.
  for (const warning of warnings) console.log(`warning: ${warning}`);
  for (const error of errors) console.log(`error: ${error}`);
  process.exit(errors.length > 0 ? 1 : 0);
}

module.exports = {
  checkBuildEnv,
  findEnvFile,
  nameRefusals,
  NO_TAKEAWAY_ID,
  IDENTITY_KEYS,
  WRITE_XCCONFIG,
};
