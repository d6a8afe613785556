export { SellerOrders as default } from '../../../selling/orders/SellerOrders';
