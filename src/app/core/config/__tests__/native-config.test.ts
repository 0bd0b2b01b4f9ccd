/*
 * Checks how the env becomes the frozen record of one takeaway's constants. Most tests call the
 * builder with small envs of their own; the last reads the record built at import, which needs a
 * takeaway id in the test run's env.
 */
import NativeConfig, { buildNativeConfig } from '../native-config';

describe('buildNativeConfig', () => {
  it('copies the six constants the build gives', () => {
    // API_BASE is given but must not appear in the result: toEqual fails on an extra key.
    expect(
      buildNativeConfig({
        TAKEAWAY_ID: '123',
        COLOUR_SPLASH_BACKGROUND: '#111111',
        COLOUR_ACCENT: '#222222',
        COLOUR_SECONDARY: 'rgba(1, 2, 3, 0.5)',
        FACEBOOK_APP_ID: 'fb-1',
        UPDATE_CHANNEL_KEY: 'channel-1',
        API_BASE: 'https://api.example.test/',
      }),
    ).toEqual({
      takeawayId: '123',
      colourSplashBackground: '#111111',
      colourAccent: '#222222',
      colourSecondary: 'rgba(1, 2, 3, 0.5)',
      facebookAppId: 'fb-1',
      updateChannelKey: 'channel-1',
    });
  });

  it('leaves out the constants a build does not give (missing or empty)', () => {
    const config = buildNativeConfig({
      TAKEAWAY_ID: '7',
      COLOUR_ACCENT: '',
      COLOUR_SECONDARY: '  ',
    });
    expect(config).toEqual({ takeawayId: '7' });
    // toEqual treats a key holding undefined as absent, so the key list is checked as well.
    expect(Object.keys(config)).toEqual(['takeawayId']);
  });

  it.each([
    ['missing', {}],
    ['empty', { TAKEAWAY_ID: '' }],
    ['blank', { TAKEAWAY_ID: '   ' }],
  ])('refuses a build whose takeaway id is %s', (_label, env) => {
    expect(() => buildNativeConfig(env)).toThrow(/no takeaway id.*TAKEAWAY_ID/);
  });

  it('is read-only', () => {
    const config = buildNativeConfig({ TAKEAWAY_ID: '7' });
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('NativeConfig', () => {
  it("is the build's own constants", () => {
    expect(NativeConfig.takeawayId).toBe('1001');
  });
});
