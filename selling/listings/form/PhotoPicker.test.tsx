/*
 * Drives the real PhotoPicker through the add and remove buttons, with the photo library, image
 * processor and server replaced by fakes. Harness owns the photo list as a screen would and copies
 * it to latest for the assertions. Each upload request is parked in uploads as an unanswered
 * promise, so a test decides when and how it ends. The usual order is show, pick, then finish for
 * each upload; finish throws if that upload has not started, so the helpers also check the queue's
 * order.
 */
import { useEffect, useState } from 'react';
import { Alert } from 'react-native';

import { photoSize } from '../../../core/api';
import { fill, t } from '../../../i18n';
import {
  act,
  deferred,
  fakeServer,
  renderInApp,
  screen,
  serveFake,
  userEvent,
} from '../../../test-utils';
import { processedPhotos as mockProcessed } from '../../../test-utils/mocks';

import { PhotoPicker } from './PhotoPicker';
import { pickPhotos, type PickedPhoto } from './photoLibrary';
import type { PhotoEntry } from './photos';

// The factories call require themselves because Jest moves jest.mock above the imports, where
// imported names are not ready yet.
jest.mock('expo-secure-store', () => require('../../../test-utils/mocks').expoSecureStore());
jest.mock('../../../core/imageProcessor', () =>
  require('../../../test-utils/mocks').imageProcessor(),
);
jest.mock('./photoLibrary', () => ({ pickPhotos: jest.fn() }));

const mockPick = pickPhotos as jest.MockedFunction<typeof pickPhotos>;

type Reply = { status: number; body: unknown } | 'offline';
type Upload = { uri: string; done: ReturnType<typeof deferred<Reply>> };
let uploads: Upload[] = [];
let latest: PhotoEntry[] = [];
let user: ReturnType<typeof userEvent.setup>;

const picked = (...names: string[]): PickedPhoto[] =>
  names.map((n) => ({ uri: `file:///${n}.jpg`, width: 3000, height: 2000 }));

/**
 * A photo already uploaded, with no local file, so state() shows it under its key, such as d1.
 */
const done = (n: number): PhotoEntry => ({ key: `d${n}`, url: `/uploads/d${n}.jpg` });

function Harness({ start = [] }: { start?: PhotoEntry[] }) {
  const [photos, setPhotos] = useState<PhotoEntry[]>(start);
  // With no dependency list the effect runs after every render, so latest holds the list as last
  // committed.
  useEffect(() => {
    latest = photos;
  });
  return <PhotoPicker photos={photos} setPhotos={setPhotos} />;
}

const show = (start?: PhotoEntry[]) => renderInApp(<Harness start={start} />);

/**
 * Lets promise chains run on through six turns of the event loop, inside act so that the state
 * updates they cause are rendered before the next assertion.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
  });
}

/**
 * The reply is queued before the press because the press calls pickPhotos at once. With no names
 * it resolves to an empty list.
 */
async function pick(...names: string[]) {
  mockPick.mockResolvedValueOnce(picked(...names));
  await user.press(screen.getByRole('button', { name: t('addPhotos') }));
  await flush();
}

async function finish(uri: string, outcome: 'ok' | 'fail') {
  // Only a request the server has received can be finished; asking for a photo still waiting in
  // the queue fails with the list of those that did start.
  const u = uploads.find((x) => x.uri === `file:///${uri}.jpg`);
  if (!u) throw new Error(`no upload of ${uri}; started: ${uploads.map((x) => x.uri).join(', ')}`);
  if (outcome === 'ok') u.done.resolve({ status: 200, body: { url: `/uploads/${uri}.jpg` } });
  else u.done.resolve('offline');
  await flush();
}

const started = () => uploads.map((u) => u.uri.replace(/^file:\/\/\/|\.jpg$/g, ''));
/**
 * One word per photo in list order. A photo with a url is up, one without is failed if flagged and
 * busy otherwise, so a waiting photo and one being sent both read busy.
 */
const state = () =>
  latest.map(
    (p) =>
      `${p.local?.replace(/^file:\/\/\/|\.jpg$/g, '') ?? p.key}:${p.url ? 'up' : p.failed ? 'failed' : 'busy'}`,
  );

beforeEach(() => {
  jest.clearAllMocks();
  user = userEvent.setup();
  uploads = [];
  // Emptied in place, since an imported binding can't be assigned a new array.
  mockProcessed.length = 0;
  serveFake();
  // Uploads go one at a time: the one sent is the photo processed last.
  fakeServer.on('POST /api/upload', () => {
    // The request stays open until finish settles this deferred, which is what lets a test look at
    // the screen in the middle of an upload.
    const d = deferred<Reply>();
    uploads.push({ uri: mockProcessed[mockProcessed.length - 1].uri, done: d });
    return d.promise;
  });
});

describe('uploads', () => {
  it('run one at a time in the order chosen; a failure marks only its photo', async () => {
    await show();
    await pick('a', 'b', 'c', 'd', 'e');
    expect(state()).toEqual(['a:busy', 'b:busy', 'c:busy', 'd:busy', 'e:busy']);
    expect(started()).toEqual(['a']);
    // Only a has been processed so far: preparing a photo waits for its turn just as sending does,
    // so five large pictures are not worked on together.
    expect(mockProcessed).toEqual([{ uri: 'file:///a.jpg', size: photoSize(3000, 2000) }]);

    await finish('a', 'ok');
    expect(started()).toEqual(['a', 'b']);
    await finish('b', 'ok');
    // The failure of c must not end the loop; d can be finished on the next line only because it
    // was still sent.
    await finish('c', 'fail');
    await finish('d', 'ok');
    await finish('e', 'ok');
    expect(state()).toEqual(['a:up', 'b:up', 'c:failed', 'd:up', 'e:up']);
    expect(screen.getAllByTestId('photo-failed')).toHaveLength(1);
    expect(screen.getByText(t('uploadFailed'))).toBeOnTheScreen();
  });

  it('names each photo by its place among them, and its remove button by that place', async () => {
    await show([done(1), done(2), done(3)]);
    const remove = screen.getAllByTestId('photo-remove');
    expect(remove.map((b) => b.props.accessibilityLabel)).toEqual(
      [1, 2, 3].map((n) => fill(t('removePhoto'), { n })),
    );
    expect(screen.getByLabelText(fill(t('photoPosition'), { n: 2, count: 3 }))).toBeOnTheScreen();
    expect(fill(t('removePhoto'), { n: 2 })).toBe('Remove photo 2');
  });

  it('a photo removed while it uploads goes at once and its result changes nothing', async () => {
    await show();
    await pick('a', 'b');
    await user.press(screen.getAllByTestId('photo-remove')[0]);
    expect(state()).toEqual(['b:busy']);
    // The reply for a arrives after its entry has left the list. It must not bring a back or touch
    // b, but it does free the queue, so b starts now.
    await finish('a', 'ok');
    expect(state()).toEqual(['b:busy']);
    expect(started()).toEqual(['a', 'b']);
    await finish('b', 'ok');
    expect(state()).toEqual(['b:up']);
  });

  it('a photo removed before its turn is never sent', async () => {
    await show();
    await pick('a', 'b', 'c');
    // Photo b is removed while a is still uploading, so its turn has not come and the loop skips
    // it.
    await user.press(screen.getAllByTestId('photo-remove')[1]);
    await finish('a', 'ok');
    await finish('c', 'ok');
    expect(started()).toEqual(['a', 'c']);
    expect(state()).toEqual(['a:up', 'c:up']);
  });

  it('a second pick while the first still uploads keeps every result', async () => {
    await show();
    await pick('a');
    await pick('b');
    // Each pick runs its own loop, so b is sent while a is still open and can end first. Both
    // results must land in the newest list, not in the one each loop started from.
    await finish('b', 'ok');
    await finish('a', 'fail');
    expect(state()).toEqual(['a:failed', 'b:up']);
  });
});

describe('picking', () => {
  it.each([
    [0, 10],
    [7, 3],
    [9, 1],
  ])('with %d photos the library is asked for at most %d', async (n, limit) => {
    await show(Array.from({ length: n }, (_, i) => done(i)));
    // An empty choice adds nothing; only the limit passed to the library matters here.
    await pick();
    expect(mockPick).toHaveBeenCalledWith(limit);
  });

  it('with 7 photos, 5 chosen add only the first 3', async () => {
    await show(Array.from({ length: 7 }, (_, i) => done(i)));
    // The fake library ignores the limit of 3 and returns five, so the component's own cut is what
    // keeps the list at ten.
    await pick('a', 'b', 'c', 'd', 'e');
    expect(latest).toHaveLength(10);
    expect(state().slice(7)).toEqual(['a:busy', 'b:busy', 'c:busy']);
  });

  it('with 10 photos the add tile is gone; removing one brings it back', async () => {
    await show(Array.from({ length: 10 }, (_, i) => done(i)));
    expect(screen.queryByRole('button', { name: t('addPhotos') })).toBeNull();
    await user.press(screen.getAllByTestId('photo-remove')[4]);
    expect(screen.getByRole('button', { name: t('addPhotos') })).toBeOnTheScreen();
  });

  it('cancelling changes nothing', async () => {
    await show();
    // A null result stands for the seller closing the library without choosing.
    mockPick.mockResolvedValueOnce(null);
    await user.press(screen.getByRole('button', { name: t('addPhotos') }));
    await flush();
    expect(latest).toEqual([]);
  });

  it('refused access explains itself and leaves the list as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show([done(1)]);
    mockPick.mockRejectedValueOnce(new Error('denied'));
    await user.press(screen.getByRole('button', { name: t('addPhotos') }));
    await flush();
    expect(alert).toHaveBeenCalledWith(t('photos'), t('photoAccess'), [{ text: t('ok') }]);
    expect(latest).toEqual([done(1)]);
  });

  it('the main photo border moves to the next when the first is removed', async () => {
    await show([done(1), done(2)]);
    const border = () =>
      screen.getAllByTestId('photo-tile').map((tile) => {
        // A tile's style is an array holding null when the photo isn't the main one, so it is
        // flattened and the empty parts dropped before looking for the border.
        const style = [tile.props.style].flat(3).filter(Boolean);
        return style.some((s: { borderWidth?: number }) => s.borderWidth === 2);
      });
    expect(border()).toEqual([true, false]);
    await user.press(screen.getAllByTestId('photo-remove')[0]);
    expect(border()).toEqual([true]);
    expect(latest).toEqual([done(2)]);
  });
});
