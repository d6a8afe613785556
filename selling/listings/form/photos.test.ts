/*
 * Exercises the photo list as plain functions over hand-built entries; no upload runs. Results are
 * applied by key to whichever list is current, and what the screens read is derived from the same
 * url and failed fields.
 */
import {
  imagesToSave,
  removed,
  roomLeft,
  uploaded,
  uploadFailed,
  uploadsInProgress,
  type PhotoEntry,
} from './photos';

/**
 * Without extras an entry counts as still uploading: it has no url and no failed flag.
 */
const entry = (key: string, extra: Partial<PhotoEntry> = {}): PhotoEntry => ({
  key,
  url: null,
  local: `file:///${key}.jpg`,
  ...extra,
});

describe('results are applied by key to the newest list', () => {
  it('a late upload changes its photo in the list of that moment, keeping later changes', () => {
    let list = [entry('a'), entry('b'), entry('c')];
    list = removed('a')(list);
    list = [...list, entry('d')];
    // The key is looked up in the list as it is now, after 'a' left and 'd' came, so a shifted
    // position does no harm.
    list = uploaded('c', '/uploads/c.jpg')(list);
    expect(list.map((p) => [p.key, p.url])).toEqual([
      ['b', null],
      ['c', '/uploads/c.jpg'],
      ['d', null],
    ]);
  });

  it('the result of a removed photo changes nothing', () => {
    const list = [entry('b', { url: '/uploads/b.jpg' })];
    expect(uploaded('a', '/uploads/a.jpg')(list)).toEqual(list);
    expect(uploadFailed('a')(list)).toEqual(list);
  });
});

describe('what the screens read from the list', () => {
  it.each<[string, PhotoEntry[], boolean, string[]]>([
    ['empty', [], false, []],
    ['one running', [entry('a')], true, []],
    [
      'done and failed',
      [entry('a', { url: '/u/a' }), entry('b', { failed: true })],
      false,
      ['/u/a'],
    ],
    [
      'order kept, unfinished left out',
      [entry('a', { url: '/u/a' }), entry('b'), entry('c', { url: '/u/c' })],
      true,
      ['/u/a', '/u/c'],
    ],
  ])('%s', (_, list, running, images) => {
    expect(uploadsInProgress(list)).toBe(running);
    expect(imagesToSave(list)).toEqual(images);
  });

  // The cap is ten: 7 photos leave 10 − 7 = 3.
  it.each([
    [0, 10],
    [7, 3],
    [10, 0],
  ])('with %d photos there is room for %d', (n, room) => {
    expect(roomLeft(Array.from({ length: n }, (_, i) => entry(String(i))))).toBe(room);
  });
});
