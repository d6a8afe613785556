export { ListingScreen as default } from '../../discovery/listing/ListingScreen';
