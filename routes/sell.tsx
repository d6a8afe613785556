export { SellScreen as default } from '../profile/SellScreen';
