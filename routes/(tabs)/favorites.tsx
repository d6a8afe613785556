export { FavoritesScreen as default } from '../../profile/FavoritesScreen';
