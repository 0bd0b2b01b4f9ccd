export {
  default,
  CheckoutCardPayment,
  PAYMENT_EXPIRED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  PAYMENT_PAGE_FAILED_MESSAGE,
  paymentPageAddress,
} from './CheckoutCardPayment';
export type {
  CheckoutCardPaymentDispatchProps,
  CheckoutCardPaymentProps,
  CheckoutCardPaymentStateProps,
} from './CheckoutCardPayment';
export { LoaderAnimation } from './LoaderAnimation';
