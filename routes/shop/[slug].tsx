export { ShopScreen as default } from '../../shops/ShopScreen';
