// The login screen.
export {
  LoginOptions,
  ConnectedLoginOptions,
  DEFAULT_ROUTE_FROM,
  LOGIN_REFUSED_MESSAGE,
  routeFromOf,
  type LoginOptionsProps,
} from './LoginOptions';
export { default } from './LoginOptions';
