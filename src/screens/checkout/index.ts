// The checkout screen: the order form, its discount codes and the press that
// places the order.
export { default, Checkout } from './Checkout';
export type {
  CheckoutDispatchProps,
  CheckoutProps,
  CheckoutState,
  CheckoutStateProps,
  DiscountCodeError,
} from './Checkout';
export * from './checkout-form';
export { geocodingUrl, isAddressFound } from './geocoding';
export type { GeocodingSettings } from './geocoding';
