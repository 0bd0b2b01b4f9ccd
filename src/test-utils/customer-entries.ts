// Every store entry that a customer's own requests fill, named one by one
// (not read from the app's own list, so an entry dropped there shows): none
// of them may reach the next customer on the device after a log-out.
export const CUSTOMER_ENTRIES: readonly string[] = [
  'login',
  'signUp',
  'signUpCheck',
  'resetPassword',
  'postUserInfo',
  'deleteUserCard',
  'deleteUserAccount',
  'patchDeviceToken',
  'basketCheckout',
  'takeawayOfferDiscountCode',
  'takeawayDeliveryDetails',
  'postTakeawayOrder',
  'takeawayOrderPaymentStatus',
  'takeawayOrderStatus',
  'userOrders',
  'userOrdersCheck',
  'userOrderDetails',
  'postUserOrderReview',
  'userOrderReviewCheck',
];
