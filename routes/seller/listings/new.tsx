export { NewListing as default } from '../../../selling/listings/NewListing';
