export { OrderPlaced as default } from '../buying/placed/OrderPlaced';
