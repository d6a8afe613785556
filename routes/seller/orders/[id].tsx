export { SellerOrderDetail as default } from '../../../selling/orders/SellerOrderDetail';
