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

module.exports = { parseEnv, loadBuildEnv };
