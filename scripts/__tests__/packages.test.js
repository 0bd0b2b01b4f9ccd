// When `npm run serve` and `npm run check` install the packages again
// (scripts/packages.sh): on a first run, and after the lock file changed.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const helper = path.join(__dirname, '../packages.sh');

/**
 * A new directory for each test, so no lock file or node_modules is left over from the row before.
 */
let dir;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'packages-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// Files given as [path, seconds ago]: their modification times.
function lay(files) {
  // In seconds, as utimesSync takes them. It is read once, so the ages of the files in a row
  // differ by exactly the numbers given.
  const now = Date.now() / 1000;
  for (const [file, ago] of files) {
    const full = path.join(dir, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '{}');
    // The times are set by hand because files written one after another could get nearly the same
    // one.
    fs.utimesSync(full, now - ago, now - ago);
  }
}

function stale() {
  // After -c, 'stale' becomes $0 and the helper's path $1. The function's status is the last one,
  // so it becomes the status of bash.
  const run = spawnSync(
    'bash',
    ['-c', `set -euo pipefail; source "$1"; packages_stale`, 'stale', helper],
    { cwd: dir, encoding: 'utf8' },
  );
  // A script that broke would also end with a status other than 0 and look like "not stale"; its
  // message on stderr tells the two apart.
  expect(run.stderr).toBe('');
  return run.status === 0;
}

it.each([
  ['a first run: no node_modules', true, [['package-lock.json', 60]]],
  [
    'the lock changed since the last install',
    true,
    [
      ['package-lock.json', 10],
      ['node_modules/.package-lock.json', 60],
    ],
  ],
  [
    'node_modules without a record of an install',
    true,
    [
      ['package-lock.json', 60],
      ['node_modules/react/package.json', 10],
    ],
  ],
  [
    'installed from the lock as it is',
    false,
    [
      ['package-lock.json', 60],
      ['node_modules/.package-lock.json', 10],
    ],
  ],
])('%s: installs again: %p', (_case, expected, files) => {
  lay(files);
  expect(stale()).toBe(expected);
});

it.each(['serve', 'check'])('scripts/%s asks before it installs', script => {
  const text = fs.readFileSync(path.join(__dirname, '..', script), 'utf8');
  // Reads the script without running it: the three pieces must come in this order, with anything
  // between them.
  expect(text).toMatch(
    /source scripts\/packages\.sh[\s\S]*if packages_stale; then[\s\S]*npm ci/,
  );
});
