/* eslint-env jest, node */
// A screen may leave a real timer running when its test has ended: the
// checkout keeps the busy overlay up for a second after a press, on purpose
// even when the screen goes. Still pending after a file's last test, such a
// timer keeps the Jest worker from exiting, and Jest force-exits it ("A
// worker process has failed to exit gracefully"). The real timers a test
// file leaves pending are cleared when the file ends.
const pending = new Map();

function tracked(set, clear) {
  const wrapped = function (callback, ...rest) {
    const id = set(function (...args) {
      if (set === realSetTimeout) {
        pending.delete(id);
      }
      return typeof callback === 'function' ? callback(...args) : undefined;
    }, ...rest);
    pending.set(id, clear);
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

const realSetTimeout = global.setTimeout;
global.setTimeout = tracked(realSetTimeout, global.clearTimeout);
global.setInterval = tracked(global.setInterval, global.clearInterval);
global.clearTimeout = untracked(global.clearTimeout);
global.clearInterval = untracked(global.clearInterval);

afterAll(() => {
  for (const [id, clear] of pending) {
    clear(id);
  }
  pending.clear();
});
