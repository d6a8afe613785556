import * as ImagePicker from 'expo-image-picker';

export interface PickedPhoto {
  uri: string;
  width: number;
  height: number;
}

/**
 * Up to `limit` images from the phone's library at full quality; null when the seller cancels.
 * Fails when the library can't be opened (access refused). On the web the library is the browser's
 * file chooser, which knows no limit: the caller keeps the first ones.
 */
export async function pickPhotos(limit: number): Promise<PickedPhoto[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: 1,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}
