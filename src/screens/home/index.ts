export { default, Home, hasBasketInProgress, isLoggedIn } from './Home';
export type { HomeProps, HomeStateProps } from './Home';
