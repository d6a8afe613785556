import { Gallery } from './Gallery';

// The kit's gallery, for development builds only: the root stack does not offer this route in a
// release build, and the screen draws nothing there either.
export function KitGallery() {
  return __DEV__ ? <Gallery /> : null;
}
