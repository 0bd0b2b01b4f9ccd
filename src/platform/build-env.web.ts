export type BuildEnv = Readonly<Record<string, string | undefined>>;

declare const __BUILD_ENV__: Record<string, string | undefined>;

// The web build inlines the same env file that the phone build reads.
export function readBuildEnv(): BuildEnv {
  return { ...__BUILD_ENV__ };
}
