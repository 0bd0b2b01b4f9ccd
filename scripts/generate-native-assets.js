#!/usr/bin/env node
// Builds a takeaway's launch screen and app icons into android/ and ios/:
// - the launch screen, by react-native-bootsplash's own generator, from the
//   build's logo (src/assets/images/logo.png) on COLOUR_SPLASH_BACKGROUND
//   (empty: the app's default splash colour), read from the build's env file;
// - the app icons of both platforms, by react-native-svg-app-icon, from one
//   square SVG (src/assets/images/app-icon.svg, with an optional opaque
//   src/assets/images/app-icon-background.svg).
//
// Run: ENVFILE=.env.mytakeaway node scripts/generate-native-assets.js
// ENVFILE defaults to .env, as for the native builds. Add --splash or --icons
// to build only one of the two.
const { existsSync, readFileSync, rmSync } = require('node:fs');
const { join, relative } = require('node:path');
const { execFileSync } = require('node:child_process');
const { parseEnv } = require('./env-file');

const root = join(__dirname, '..');
const images = join(root, 'src/assets/images');

// The splash colour the app falls back to (src/styles/variables.ts).
const DEFAULT_SPLASH = '#e41113';

const LOGO = join(images, 'logo.png');
const ICON = join(images, 'app-icon.svg');
const ICON_BACKGROUND = join(images, 'app-icon-background.svg');
// Logo width at 1x, in dp: the generator's recommended size, which stays
// inside Android 12's round splash icon mask.
const LOGO_WIDTH = 100;

function fail(message) {
  throw new Error(`generate-native-assets: ${message}`);
}

function readEnvFile() {
  const name = process.env.ENVFILE || '.env';
  const file = join(root, name);
  if (!existsSync(file)) {
    fail(
      `no env file at ${relative(
        root,
        file,
      )}: name the takeaway's file with ENVFILE=...`,
    );
  }
  return { name, env: parseEnv(readFileSync(file, 'utf8')) };
}

// The generator takes hexadecimal colours only, while the app also accepts
// rgba texts and colour words.
function splashBackground(env) {
  const value = (env.COLOUR_SPLASH_BACKGROUND ?? '').trim();
  if (value === '') {
    return DEFAULT_SPLASH;
  }
  if (!/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) {
    fail(
      `COLOUR_SPLASH_BACKGROUND must be a hexadecimal colour (#rrggbb) for the launch screen, got "${value}".`,
    );
  }
  return value.startsWith('#') ? value : `#${value}`;
}

function bin(pkg, file) {
  return join(root, 'node_modules', pkg, file);
}

function generateSplash(env) {
  if (!existsSync(LOGO)) {
    fail(`the logo is missing: ${relative(root, LOGO)}`);
  }
  const background = splashBackground(env);
  console.log(`launch screen: ${relative(root, LOGO)} on ${background}`);
  // The generator also writes the logo for a JavaScript hide animation,
  // which this app does not use: it goes to build/, out of the repository.
  execFileSync(
    process.execPath,
    [
      bin('react-native-bootsplash', 'cli.js'),
      'generate',
      relative(root, LOGO),
      '--platforms=android,ios',
      `--background=${background}`,
      `--logo-width=${LOGO_WIDTH}`,
      '--assets-output=build/bootsplash',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}

function generateIcons() {
  if (!existsSync(ICON)) {
    fail(`the icon is missing: ${relative(root, ICON)}`);
  }
  console.log(`app icons: ${relative(root, ICON)}`);
  const args = [
    bin('react-native-svg-app-icon', 'lib/cli.js'),
    `--foreground-path=${relative(root, ICON)}`,
    '--platforms',
    'android',
    'ios',
    '--force',
    '--android-output-path=android/app/src/main/res',
    '--ios-output-path=ios/TakeawayApp/Images.xcassets/AppIcon.appiconset',
  ];
  if (existsSync(ICON_BACKGROUND)) {
    args.push(`--background-path=${relative(root, ICON_BACKGROUND)}`);
  } else {
    // The tool picks up ./icon-background.svg by default; name a path that
    // cannot exist so only our own folder is read.
    args.push('--background-path=src/assets/images/.no-icon-background.svg');
  }
  execFileSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
}

function main(args) {
  const wantSplash = args.length === 0 || args.includes('--splash');
  const wantIcons = args.length === 0 || args.includes('--icons');
  if (wantSplash) {
    const { name, env } = readEnvFile();
    console.log(`env file: ${name}`);
    generateSplash(env);
    rmSync(join(root, 'build/bootsplash'), { recursive: true, force: true });
  }
  if (wantIcons) {
    generateIcons();
  }
}

if (require.main === module) {
  main(process.argv.slice(2));
}

module.exports = { splashBackground };
