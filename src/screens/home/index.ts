export { default, Home, isLoggedIn } from './Home';
export type { HomeProps, HomeStateProps } from './Home';
