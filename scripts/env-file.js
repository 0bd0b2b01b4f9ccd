// Reads a dotenv-style file of build constants (KEY=value lines, # comments).
// Shared by the web build and the Jest setup so both see what the phone's
// react-native-config build would see.
const fs = require('fs');
const path = require('path');

function parseEnv(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

// ENVFILE picks the file, as it does for react-native-config's native build.
function loadBuildEnv(rootDir, fallback = '.env.harness') {
  const file = process.env.ENVFILE || fallback;
  const full = path.resolve(rootDir, file);
  return parseEnv(fs.readFileSync(full, 'utf8'));
}

// The constants the app reads. The web build inlines these and no others, so
// a key kept in the env file for the native side or the build machine never
// ends up in the page's scripts.
const APP_ENV_KEYS = [
  'TAKEAWAY_ID',
  'COLOUR_SPLASH_BACKGROUND',
  'COLOUR_ACCENT',
  'COLOUR_SECONDARY',
  'FACEBOOK_APP_ID',
  'UPDATE_CHANNEL_KEY',
  'API_BASE',
  'PAYMENT_GATEWAY',
  'IMAGE_HOST',
  'TEMPLATE_ROUTE',
  'GEOCODING_API_KEY',
  'GEOCODING_API_BASE',
  'WEBSITE_BASE',
  'APP_VERSION',
];

function pickAppEnv(env) {
  const out = {};
  for (const key of APP_ENV_KEYS) {
    if (Object.prototype.hasOwnProperty.call(env, key)) out[key] = env[key];
  }
  return out;
}

module.exports = { parseEnv, loadBuildEnv, APP_ENV_KEYS, pickAppEnv };
