// What screens import from the stack. The stack itself (AppStack.tsx) and
// its screen table (screens.ts) import the screens, so they live in the
// shell and are left out here to keep screens free of import cycles.
export * from './routes';
export * from './app-navigation';
export { navigationRef } from './navigation-ref';
