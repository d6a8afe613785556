export { OrderDetail as default } from '../../buying/orders/OrderDetail';
