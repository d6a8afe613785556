export { KitGallery as default } from '../ui/gallery/KitGallery';
