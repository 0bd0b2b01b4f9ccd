// Asking for a password reset link, and its confirmation.
export {
  ForgottenPassword,
  ConnectedForgottenPassword,
  INVALID_EMAIL_MESSAGE,
  RESET_REFUSED_MESSAGE,
  type ForgottenPasswordProps,
} from './ForgottenPassword';
export {
  PasswordReset,
  panelColour,
  type PasswordResetProps,
} from './PasswordReset';
export { default } from './ForgottenPassword';
