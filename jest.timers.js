/* eslint-env jest, node */
// A real timer that a test file leaves pending keeps the Jest worker from
// exiting, and Jest force-exits it ("A worker process has failed to exit
// gracefully") without saying which timer it was. Every real timer a test
// file sets is tracked; those still pending when the file ends are cleared,
// and each one is named in a warning: the file, the test that set it, the
// kind of timer, its delay and where it was set. A file that is named has a
// leak to mend: its test should let the timer run out or clear it.
const path = require('path');

const ROOT = __dirname;
const pending = new Map();

const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;

function tracked(kind, set, clear) {
  const wrapped = function (callback, delay, ...rest) {
    // Deep enough to reach the app's own code below a library's; the stack
    // is formatted only when it is read, so this stays cheap.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const origin = new Error();
    Error.stackTraceLimit = limit;
    const id = set(
      function (...args) {
        if (kind === 'setTimeout') {
          pending.delete(id);
        }
        return typeof callback === 'function' ? callback(...args) : undefined;
      },
      delay,
      ...rest,
    );
    const during = expect.getState().currentTestName;
    pending.set(id, { clear, kind, delay, origin, during });
    return id;
  };
  return Object.assign(wrapped, set);
}

function untracked(clear) {
  return Object.assign(function (id) {
    pending.delete(id);
    return clear(id);
  }, clear);
}

global.setTimeout = tracked('setTimeout', realSetTimeout, realClearTimeout);
global.setInterval = tracked('setInterval', realSetInterval, realClearInterval);
global.clearTimeout = untracked(realClearTimeout);
global.clearInterval = untracked(realClearInterval);

function relative(line) {
  return line
    .trim()
    .replace(/^at /, '')
    .split(ROOT + path.sep)
    .join('');
}

/**
 * Where the timer was set: the frame that called it and, when that is a
 * library's, the first frame of the app's own code below it.
 */
function whereSet(origin) {
  const frames = String(origin.stack || '')
    .split('\n')
    .slice(1)
    .filter(line => !line.includes(__filename));
  const first = frames[0];
  if (first === undefined) {
    return 'an unknown place';
  }
  const own = frames.find(
    line => line.includes(ROOT) && !line.includes('node_modules'),
  );
  return own === undefined || own === first
    ? relative(first)
    : `${relative(first)}, from ${relative(own)}`;
}

function describeTimer({ kind, delay, origin, during }) {
  const ms = typeof delay === 'number' ? `${delay} ms` : 'no delay';
  const test = during ? ` in the test "${during}"` : ' outside any test';
  return `a ${kind} of ${ms}, set${test} at ${whereSet(origin)}`;
}

afterAll(() => {
  if (pending.size === 0) {
    return;
  }
  const testPath = path.relative(ROOT, expect.getState().testPath || '?');
  const left = [...pending.values()].map(describeTimer);
  for (const [id, { clear }] of pending) {
    clear(id);
  }
  pending.clear();
  console.warn(
    `${testPath} left ${left.length} real timer(s) pending at its end; cleared:\n` +
      left.map(line => `  - ${line}`).join('\n'),
  );
});
