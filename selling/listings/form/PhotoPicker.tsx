/*
 * Shows the listing's photos as a strip of tiles and sends newly picked ones to the server. A pick
 * goes through add: the chosen photos join the list at once with a null url, then a loop uploads
 * them in turn and writes each url or failure back by key. The list is owned by the parent and
 * changed through setPhotos, while the refs alive and gone let the running loop see a closed form
 * or a removed photo, which its captured props could not show.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, type Dispatch, type Ref, type SetStateAction } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { uploadListingPhoto } from '../../../core/api';
import { fill, t } from '../../../i18n';
import { BORDER, C, Icon, PressableScale, showAlert, T, Thumb, WHITE } from '../../../ui';

import { pickPhotos, type PickedPhoto } from './photoLibrary';
import { MAX_PHOTOS, photoKey, removed, uploaded, uploadFailed, type PhotoEntry } from './photos';

/**
 * Widens the touch area of the 24-unit remove button to 40 by 40 without drawing it larger.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface PhotoPickerProps {
  photos: PhotoEntry[];
  setPhotos: Dispatch<SetStateAction<PhotoEntry[]>>;
  /** Why the photos keep the listing from being saved, in place of the hint. */
  error?: string;
  /** The add tile, for a form that moves the focus to it. */
  addRef?: Ref<View>;
}

function Tile({
  entry,
  main,
  count,
  index,
  onRemove,
}: {
  entry: PhotoEntry;
  main: boolean;
  count: number;
  index: number;
  onRemove: () => void;
}) {
  // Waiting for a turn and being sent look the same: no url yet and no failure.
  const uploading = !entry.url && !entry.failed;
  // The phone's own copy is preferred, so the picture shows before the upload ends and isn't
  // swapped afterwards; photos without one use their url.
  const source = entry.local ?? entry.url ?? undefined;
  return (
    <View
      testID="photo-tile"
      aria-busy={uploading}
      style={[styles.tile, main ? styles.main : null]}
    >
      <Thumb
        uri={source}
        label={fill(t('photoPosition'), { n: index + 1, count })}
        style={[styles.picture, { opacity: entry.url ? 1 : 0.5 }]}
      />
      {uploading ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={C.orange} testID="photo-uploading" />
        </View>
      ) : null}
      {entry.failed ? (
        <View style={styles.center} testID="photo-failed">
          <View style={[styles.cover, styles.failed]} />
          <T size={11} color={WHITE} center>
            {t('uploadFailed')}
          </T>
        </View>
      ) : null}
      <PressableScale
        hitSlop={SLOP}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={fill(t('removePhoto'), { n: index + 1 })}
        testID="photo-remove"
        style={styles.remove}
      >
        <Icon name="close" size={14} />
      </PressableScale>
    </View>
  );
}

/**
 * Up to ten photos from the phone, uploaded one after another while the seller goes on with the
 * form. The list belongs to the screen; every change here is applied to its newest state, and an
 * upload's result finds its photo by key, so removals and late results never undo each other.
 */
export function PhotoPicker({ photos, setPhotos, error, addRef }: PhotoPickerProps) {
  // mutateAsync returns a promise for each call, which the loop in add awaits to keep uploads in
  // sequence; it rejects on failure, and the catch there marks the photo.
  const { mutateAsync: upload } = useMutation({
    mutationFn: (photo: PickedPhoto) => uploadListingPhoto(photo.uri, photo.width, photo.height),
  });
  // The queue is this screen's own: once the form is closed, the photos still waiting are not sent.
  const alive = useRef(true);
  // Photos removed by the seller: those still waiting for their turn are not sent at all.
  const gone = useRef(new Set<string>());
  // Set to true again on mount because React's strict mode runs the cleanup once and then the
  // effect anew, which would otherwise leave the ref false and stop all uploads.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The key goes into gone as well as out of the list, because the loop walks its own entries
  // array and wouldn't notice the list change. An upload already sent is not cancelled.
  const remove = (key: string) => {
    gone.current.add(key);
    setPhotos(removed(key));
  };

  const add = async () => {
    const n = photos.length;
    let picked: PickedPhoto[] | null;
    try {
      // With 7 photos the limit is 3. It is kept at 1 or more, though the add tile is shown only
      // while there is room.
      picked = await pickPhotos(Math.max(1, MAX_PHOTOS - n));
    } catch {
      showAlert(t('photos'), t('photoAccess'));
      return;
    }
    // Null means nothing was chosen. The form may also have closed while the library was open, and
    // then nothing is added or sent.
    if (!picked || !alive.current) return;
    // The library may return more than asked for: 5 chosen with 7 present are cut to 3. The floor
    // of 0 matters because a negative end would make slice count from the back.
    const chosen = picked.slice(0, Math.max(0, MAX_PHOTOS - n));
    if (chosen.length === 0) return;
    // The key is made once and kept beside the photo, so the same value links the tile, a removal
    // and the upload's result.
    const entries = chosen.map((p) => ({
      photo: p,
      entry: { key: photoKey(p.uri), url: null, local: p.uri } as PhotoEntry,
    }));
    // All tiles appear before the first upload starts, appended to the newest list rather than to
    // the photos of this render.
    setPhotos((list) => [...list, ...entries.map((e) => e.entry)]);
    for (const { photo, entry } of entries) {
      // Checked before each photo, so closing the form ends the loop; an upload already running
      // still finishes.
      if (!alive.current) return;
      // A removed photo is skipped with continue, so those after it still get their turn.
      if (gone.current.has(entry.key)) continue;
      try {
        const url = await upload(photo);
        setPhotos(uploaded(entry.key, url));
      } catch {
        setPhotos(uploadFailed(entry.key));
      }
    }
  };

  return (
    <View style={styles.column}>
      <T size={14} w="semibold">
        {t('photos')}
      </T>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {photos.map((p, i) => (
          <Tile
            key={p.key}
            entry={p}
            main={i === 0}
            index={i}
            count={photos.length}
            onRemove={() => remove(p.key)}
          />
        ))}
        {photos.length < MAX_PHOTOS ? (
          <PressableScale
            ref={addRef}
            onPress={() => void add()}
            accessibilityRole="button"
            accessibilityLabel={t('addPhotos')}
            testID="add-photos"
            style={[styles.add, error ? styles.addFailed : null]}
          >
            <Icon name="camera" size={26} />
            <T size={12} center>
              {t('addPhotos')}
            </T>
          </PressableScale>
        ) : null}
      </ScrollView>
      {error ? (
        <T size={13} color={C.red}>
          {error}
        </T>
      ) : (
        <T size={12.5} color={C.muted}>
          {t('photosHint')}
        </T>
      )}
    </View>
  );
}

/**
 * Shared by the photo tiles and the add tile so that both have the same size in the strip.
 */
const TILE = 96;

/**
 * The red cover is a layer of its own so that its opacity doesn't fade the failure text above it.
 * Positions use start and end, which follow the layout direction in right-to-left languages.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  strip: { gap: 10, paddingVertical: 2 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  main: { borderWidth: 2, borderColor: C.ink },
  picture: { width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  failed: { backgroundColor: C.red, opacity: 0.55 },
  remove: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    width: TILE,
    height: TILE,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: BORDER,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addFailed: { borderColor: C.red },
});
