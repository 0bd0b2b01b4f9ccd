import Config from 'react-native-config';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

// The build's constants, as react-native-config generated them from the
// build's env file (ENVFILE, default .env).
export function readBuildEnv(): BuildEnv {
  return { ...(Config as Record<string, string | undefined>) };
}
