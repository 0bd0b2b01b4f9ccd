import type { ComponentType } from 'react';
import type { AppScreenProps } from './app-navigation';
import type { RouteName } from './routes';

// Each screen declares the props of its own route; the stack hands every one
// the navigation object and route of the route it is registered under.
export type StackScreenComponent = ComponentType<AppScreenProps<any>>;

export type ScreenComponents = Readonly<
  Record<RouteName, StackScreenComponent>
>;
