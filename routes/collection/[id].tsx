export { CollectionScreen as default } from '../../profile/CollectionScreen';
