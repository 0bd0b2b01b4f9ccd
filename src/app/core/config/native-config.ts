import { readBuildEnv, type BuildEnv } from '@platform/build-env';

// The constants that make this build one takeaway's app. Builds for different
// takeaways differ only in these values (the build's env file).
export interface NativeConfigRecord {
  readonly takeawayId: string;
  readonly colourSplashBackground?: string;
  readonly colourAccent?: string;
  readonly colourSecondary?: string;
  readonly facebookAppId?: string;
  readonly updateChannelKey?: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// An env file line such as `COLOUR_ACCENT=` gives the empty text: that is a
// constant the build does not give, so it stays absent from the record.
function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

export function buildNativeConfig(env: BuildEnv): NativeConfigRecord {
  const takeawayId = given(env.TAKEAWAY_ID);
  if (takeawayId === undefined) {
    // Without it every request would go out for a takeaway "undefined".
    throw new Error(
      'This build has no takeaway id: set TAKEAWAY_ID in the env file the app is built with.',
    );
  }
  const record: Mutable<NativeConfigRecord> = { takeawayId };
  const optional = {
    colourSplashBackground: given(env.COLOUR_SPLASH_BACKGROUND),
    colourAccent: given(env.COLOUR_ACCENT),
    colourSecondary: given(env.COLOUR_SECONDARY),
    facebookAppId: given(env.FACEBOOK_APP_ID),
    updateChannelKey: given(env.UPDATE_CHANNEL_KEY),
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) {
      record[key as keyof typeof optional] = value;
    }
  }
  return Object.freeze(record);
}

// Read once, when the scripts load: a build without a takeaway id stops here.
const NativeConfig: NativeConfigRecord = buildNativeConfig(readBuildEnv());

export default NativeConfig;
