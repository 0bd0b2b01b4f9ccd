export { default, CheckoutConfirmation } from './CheckoutConfirmation';
export type {
  CheckoutConfirmationDispatchProps,
  CheckoutConfirmationProps,
  CheckoutConfirmationStateProps,
} from './CheckoutConfirmation';
export {
  default as OrderStatus,
  ORDER_EXPIRED_TEXT,
  OrderStatus as OrderStatusBlock,
  statusWord,
} from './OrderStatus';
export {
  addressLines,
  declinedTimeText,
  estimatedTimeText,
  formatOrderTime,
  hasOrderNotes,
  readCreatedTime,
  readStatusTime,
} from './order-status-text';
