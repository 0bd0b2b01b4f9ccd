// The app's own log lines (request addresses, app links, form scrolling).
// Release builds write nothing, so no address or value ends up in the
// device's system log.
export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...args);
  }
}
