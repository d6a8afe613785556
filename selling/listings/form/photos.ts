// The photo list of the listing form. Uploads finish late, so every change is a function of the
// newest list, and results find their entry by key.

export interface PhotoEntry {
  key: string;
  /** The stored photo's address once uploaded. */
  url: string | null;
  /** The picked file, shown while there is no url and after. */
  local?: string;
  failed?: boolean;
}

export const MAX_PHOTOS = 10;

/** At least one photo is still on its way. */
export function uploadsInProgress(photos: readonly PhotoEntry[]): boolean {
  return photos.some((p) => !p.url && !p.failed);
}

/** The addresses to save, in list order; failed and unfinished photos are left out. */
export function imagesToSave(photos: readonly PhotoEntry[]): string[] {
  return photos.flatMap((p) => (p.url ? [p.url] : []));
}

/** How many photos a pick may add. */
export function roomLeft(photos: readonly PhotoEntry[]): number {
  return Math.max(0, MAX_PHOTOS - photos.length);
}

export function photoKey(local: string): string {
  return `${local}-${Math.random()}`;
}

export const uploaded =
  (key: string, url: string) =>
  (photos: PhotoEntry[]): PhotoEntry[] =>
    photos.map((p) => (p.key === key ? { ...p, url, failed: false } : p));

export const uploadFailed =
  (key: string) =>
  (photos: PhotoEntry[]): PhotoEntry[] =>
    photos.map((p) => (p.key === key ? { ...p, failed: true } : p));

export const removed =
  (key: string) =>
  (photos: PhotoEntry[]): PhotoEntry[] =>
    photos.filter((p) => p.key !== key);
