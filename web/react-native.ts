// `react-native` for the web build: react-native-web plus the few names that
// native-first libraries import and that react-native-web does not export.
export * from 'react-native-web';

type AnyModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get<T = AnyModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T = AnyModule>(name: string): T {
    throw new Error(
      `Native module '${name}' is not available on web; add a .web.ts platform file for its caller.`,
    );
  },
};
