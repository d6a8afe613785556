export { EditListing as default } from '../../../selling/listings/EditListing';
