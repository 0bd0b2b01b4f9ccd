#!/usr/bin/env node
// `npm run android`: builds a debug build, installs it on the device and
// starts it. Gradle gives the app the env file's APP_ID, but the React Native
// CLI works out which app to start from the text of app/build.gradle, where
// the id is an expression it cannot read, and falls back to the namespace
// (com.takeawayapp). Give it the env file's id, so that it starts the app it
// has just installed.
//
// Usage: ENVFILE=.env.<takeaway> npm run android [-- <run-android options>]
const { spawnSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('./env-file');
const { findEnvFile } = require('./check-build-env');

// The CLI's arguments. An --appId given by hand wins; without an env file or
// an APP_ID in it, the build falls back to the placeholder id, which is the
// CLI's own fallback too.
function runAndroidArgs({ rootDir, envfile, args = [] }) {
  const given = args.some(
    arg => arg === '--appId' || arg.startsWith('--appId='),
  );
  if (given) return ['run-android', ...args];
  const { path } = findEnvFile(rootDir, envfile);
  const appId = path
    ? (parseEnv(readFileSync(path, 'utf8')).APP_ID ?? '').trim()
    : '';
  return ['run-android', ...(appId ? ['--appId', appId] : []), ...args];
}

if (require.main === module) {
  const rootDir = join(__dirname, '..');
  const args = runAndroidArgs({
    rootDir,
    envfile: process.env.ENVFILE,
    args: process.argv.slice(2),
  });
  const result = spawnSync(
    process.execPath,
    [join(rootDir, 'node_modules/react-native/cli.js'), ...args],
    { cwd: rootDir, stdio: 'inherit' },
  );
  if (result.error) console.error(result.error.message);
  process.exit(result.status ?? 1);
}

module.exports = { runAndroidArgs };
