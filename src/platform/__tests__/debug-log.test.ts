import { debugLog } from '../debug-log';

const env = global as { __DEV__?: boolean };

describe('debugLog', () => {
  const dev = env.__DEV__;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    env.__DEV__ = dev;
    log.mockRestore();
  });

  it('writes in a development build', () => {
    env.__DEV__ = true;
    debugLog('URL CALLED: ', 'x');
    expect(log).toHaveBeenCalledWith('URL CALLED: ', 'x');
  });

  it('writes nothing in a release build', () => {
    env.__DEV__ = false;
    debugLog('URL CALLED: x');
    expect(log).not.toHaveBeenCalled();
  });
});
