/*
 * Tests the session, device id and recent-search records over an in-memory store whose reads,
 * writes and deletions can each be made to fail. Texts are put straight into the map to play what
 * an earlier run left behind, and read from it to see what was really written. The clock is fixed
 * and the records module is loaded anew before each test, so expiry limits are exact and no cached
 * device id carries over.
 */
import type * as Records from './records';

const mockData = new Map<string, string>();
const mockFail = { get: false, set: false, del: false };
const mockKv = {
  get: jest.fn(async (k: string) => {
    if (mockFail.get) throw new Error('store');
    return mockData.get(k) ?? null;
  }),
  set: jest.fn(async (k: string, v: string) => {
    if (mockFail.set) throw new Error('store');
    mockData.set(k, v);
  }),
  del: jest.fn(async (k: string) => {
    if (mockFail.del) throw new Error('store');
    mockData.delete(k);
  }),
};
// The factory runs when records is first required, in beforeEach, by which time mockKv is set.
// Jest lets a factory use outer variables whose names begin with mock.
jest.mock('./kv', () => ({ kv: mockKv }));

/**
 * Raised on each call, so two generated ids in one test differ and a second lookup could not pass
 * for the first.
 */
let mockUuids = 0;
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => `00000000-0000-4000-8000-${String(++mockUuids).padStart(12, '0')}`),
}));

const NOW = 1_800_000_000_000;
let records: typeof Records;

beforeEach(() => {
  mockData.clear();
  Object.assign(mockFail, { get: false, set: false, del: false });
  jest.clearAllMocks();
  // isValidSession takes Date.now() as its default, so this value decides what has expired.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // A fresh module per test: the device id is cached for a run.
  jest.isolateModules(() => {
    records = require('./records');
  });
});

afterEach(() => jest.restoreAllMocks());

describe('session record', () => {
  // One millisecond past the fixed clock, the nearest whole expiry that still counts as valid.
  const good = { token: 'tok', cookieName: 'sid', expiresAt: NOW + 1 };

  it('reads a valid record', async () => {
    mockData.set('dorvi.session.v1', JSON.stringify(good));
    expect(await records.readSession()).toEqual(good);
  });

  // The expiry must be later than now, so an equal one is refused. Broken JSON throws and is
  // caught; a list passes the object check but has no token; empty text returns before parsing.
  it.each([
    ['expires now', JSON.stringify({ ...good, expiresAt: NOW })],
    ['expired', JSON.stringify({ ...good, expiresAt: NOW - 1 })],
    ['empty token', JSON.stringify({ ...good, token: '' })],
    ['empty cookie name', JSON.stringify({ ...good, cookieName: '' })],
    ['no expiry', JSON.stringify({ token: 'tok', cookieName: 'sid' })],
    ['expiry as text', JSON.stringify({ ...good, expiresAt: String(NOW + 1000) })],
    ['not JSON', '{token: tok'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['empty text', ''],
  ])('reads a stored record that is %s as nothing and leaves it stored', async (_, text) => {
    mockData.set('dorvi.session.v1', text);
    expect(await records.readSession()).toBeNull();
    expect(mockData.get('dorvi.session.v1')).toBe(text);
    expect(mockKv.del).not.toHaveBeenCalled();
  });

  it('reads nothing when the store fails', async () => {
    mockFail.get = true;
    expect(await records.readSession()).toBeNull();
  });

  it('writes the record as JSON and passes a failed write on', async () => {
    await records.writeSession(good);
    expect(JSON.parse(mockData.get('dorvi.session.v1')!)).toEqual(good);
    mockFail.set = true;
    await expect(records.writeSession(good)).rejects.toThrow('store');
  });

  it('clears with nothing and ignores a failed deletion', async () => {
    mockData.set('dorvi.session.v1', JSON.stringify(good));
    await records.writeSession(null);
    expect(mockData.has('dorvi.session.v1')).toBe(false);
    mockFail.del = true;
    await expect(records.writeSession(null)).resolves.toBeUndefined();
  });
});

describe('device id', () => {
  it('looks up once per run, even when many requests ask together', async () => {
    // The first call stores its promise before anything is awaited, so the other five get that
    // same promise and the store is asked once.
    const ids = await Promise.all(Array.from({ length: 6 }, () => records.getDeviceId()));
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(await records.getDeviceId()).toBe(ids[0]);
    expect(mockKv.get).toHaveBeenCalledTimes(1);
    expect(mockKv.set).toHaveBeenCalledTimes(1);
    expect(mockData.get('dorvi.device.v1')).toBe(ids[0]);
  });

  // Each value breaks one rule of the pattern: a length of 6 to 64, or letters, digits, underscore
  // and hyphen only.
  it.each([
    ['three characters', 'abc'],
    ['a space', 'abc def'],
    ['a dot', 'abc.def'],
    ['65 characters', 'a'.repeat(65)],
  ])('replaces a stored id with %s', async (_, stored) => {
    mockData.set('dorvi.device.v1', stored);
    const id = await records.getDeviceId();
    expect(id).not.toBe(stored);
    expect(id).toHaveLength(36);
    expect(mockData.get('dorvi.device.v1')).toBe(id);
  });

  // The two limits of the length: 6 characters ten times plus 4 make 64, and the second value has
  // just 6.
  it.each([
    ['64 allowed characters', 'aZ09_-'.repeat(10) + 'abcd'],
    ['six characters', 'a-b_c9'],
  ])('keeps a stored id of %s', async (_, stored) => {
    mockData.set('dorvi.device.v1', stored);
    expect(await records.getDeviceId()).toBe(stored);
    expect(mockKv.set).not.toHaveBeenCalled();
  });

  // Both failures are swallowed, so the id lives only in the module's promise; the second call
  // must find it there.
  it('serves a fresh id for the run when the store fails both ways', async () => {
    mockFail.get = true;
    mockFail.set = true;
    const id = await records.getDeviceId();
    expect(id).toHaveLength(36);
    expect(await records.getDeviceId()).toBe(id);
  });
});

describe('recent searches', () => {
  const stored = (v: unknown) => mockData.set('dorvi.recent.v1', JSON.stringify(v));
  const written = () => JSON.parse(mockData.get('dorvi.recent.v1')!);

  // Values that are not texts are dropped before the cut to eight, so they take no places. The
  // last two rows are valid JSON but not lists.
  it.each([
    ['texts among other values', ['a', 3, 'b', null, { x: 1 }], ['a', 'b']],
    ['ten texts', 'abcdefghij'.split(''), 'abcdefgh'.split('')],
    ['an object', { a: 1 }, []],
    ['a text', 'lamp', []],
  ])('reads a stored list of %s', async (_, value, expected) => {
    stored(value);
    expect(await records.readRecent()).toEqual(expected);
  });

  it.each([
    ['absent', () => undefined],
    ['not JSON', () => mockData.set('dorvi.recent.v1', '[oops')],
    ['unreadable', () => (mockFail.get = true)],
  ])('reads an empty list when the record is %s', async (_, arrange) => {
    arrange();
    expect(await records.readRecent()).toEqual([]);
  });

  it('puts a trimmed search first, dropping only its exact copy', async () => {
    // The comparison is made after trimming and minds case, so the old Lamp moves to the front
    // while lamp stays.
    stored(['lamp', 'Lamp', 'rug']);
    expect(await records.pushRecent('  Lamp  ')).toEqual(['Lamp', 'lamp', 'rug']);
    expect(written()).toEqual(['Lamp', 'lamp', 'rug']);
  });

  it('changes nothing for a search of spaces', async () => {
    stored(['rug']);
    expect(await records.pushRecent('   ')).toEqual(['rug']);
    expect(mockKv.set).not.toHaveBeenCalled();
  });

  it('drops the oldest of a full list and cuts long searches to 80 code units', async () => {
    // The new entry and these eight make nine; the cut to eight drops the last, so 7 ends the
    // list.
    stored('12345678'.split(''));
    const long = 'é'.repeat(100);
    const next = await records.pushRecent(long);
    expect(next).toHaveLength(8);
    expect(next[0]).toBe('é'.repeat(80));
    expect(next[7]).toBe('7');
  });

  it('still gives the new list when the write fails', async () => {
    mockFail.set = true;
    expect(await records.pushRecent('rug')).toEqual(['rug']);
  });

  it('removes exact, untrimmed matches and writes even when none matched', async () => {
    // Both copies of rug go, while the one with a leading space and the capitalised one stay.
    stored(['rug', ' rug', 'Rug', 'rug']);
    expect(await records.removeRecent('rug')).toEqual([' rug', 'Rug']);
    // Forgets the first removal's write, so the check below can be met only by the second.
    mockKv.set.mockClear();
    expect(await records.removeRecent('vase')).toEqual([' rug', 'Rug']);
    expect(mockKv.set).toHaveBeenCalledWith('dorvi.recent.v1', '[" rug","Rug"]');
  });
});
