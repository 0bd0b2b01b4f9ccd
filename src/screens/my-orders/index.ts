// The customer's order history: the list, one order's details and the
// re-order that puts a past order's lines back into the basket.
export { MyOrders, NO_ORDERS_TEXT, type MyOrdersProps } from './MyOrders';
export {
  UserOrderDetails,
  TIP_FADE_MS,
  type UserOrderDetailsProps,
} from './UserOrderDetails';
export { UserOrderDetail, orderTotalsBreakdown } from './UserOrderDetail';
export { OrderListItem, type OrderListItemProps } from './OrderListItem';
export { default as UserOrderDetailsScreen } from './UserOrderDetails';
export { default } from './MyOrders';
