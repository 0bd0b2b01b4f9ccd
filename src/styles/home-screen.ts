// The home screen has no shared styles of its own yet.
export const HomeScreen: Readonly<Record<string, never>> = Object.freeze({});
