export { Purchases as default } from '../../buying/orders/Purchases';
