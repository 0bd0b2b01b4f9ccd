export {
  default,
  MyAccountCards,
  REMOVE_FAILED_MESSAGE,
  cardholderName,
  removeCardQuestion,
  storedCardsOf,
} from './MyAccountCards';
export type {
  MyAccountCardsDispatchProps,
  MyAccountCardsProps,
  MyAccountCardsStateProps,
} from './MyAccountCards';
