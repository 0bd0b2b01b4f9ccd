// The sign-up screen.
export {
  SignUp,
  ConnectedSignUp,
  MIN_PASSWORD_LENGTH,
  SIGN_UP_INCOMPLETE_MESSAGE,
  SIGN_UP_REFUSED_TITLE,
  checkSignUp,
  signUpMessages,
  type SignUpField,
  type SignUpProps,
} from './SignUp';
export { default } from './SignUp';
