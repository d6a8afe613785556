export { CheckoutScreen as default } from '../buying/checkout/CheckoutScreen';
