export { SellerListings as default } from '../../../selling/listings/SellerListings';
