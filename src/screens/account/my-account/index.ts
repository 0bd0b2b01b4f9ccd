export {
  default,
  MyAccount,
  CLOSING_TEXT,
  MARKETING_TEXT,
  REFRESH_FAILED_MESSAGE,
  fullNameOf,
  initialOf,
  isAccountDeleted,
} from './MyAccount';
export type {
  MyAccountDispatchProps,
  MyAccountProps,
  MyAccountState,
  MyAccountStateProps,
} from './MyAccount';
export * from './account-details';
