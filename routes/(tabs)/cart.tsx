export { CartScreen as default } from '../../buying/cart/CartScreen';
