/*
 * Tests `fitSnapshot` at exact lengths. The limits are measured from the JSON of snapshots built
 * here, so cases sit right at a boundary or one character below it, and the surviving query keys
 * show which answers were kept.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { fitSnapshot } from './persist';

type Dehydrated = PersistedClient['clientState']['queries'][number];

function answer(key: string, updatedAt: number, size: number): Dehydrated {
  return {
    queryKey: [key],
    queryHash: JSON.stringify([key]),
    dehydratedAt: updatedAt,
    state: {
      data: 'x'.repeat(size),
      dataUpdateCount: 1,
      dataUpdatedAt: updatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  } as Dehydrated;
}

function snapshot(...queries: Dehydrated[]): PersistedClient {
  return { timestamp: 1, buster: 'v', clientState: { mutations: [], queries } };
}

/**
 * Null passes through, so "nothing to write" stays distinct from a snapshot with no queries.
 */
const kept = (text: string | null) =>
  text === null
    ? null
    : (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => q.queryKey[0]);

describe('fitSnapshot', () => {
  // Deliberately not in age order: the function has to sort by `dataUpdatedAt` itself.
  const whole = snapshot(answer('old', 1, 1000), answer('new', 3, 1000), answer('mid', 2, 1000));
  const size = JSON.stringify(whole).length;
  const one = JSON.stringify(snapshot(answer('new', 3, 1000))).length;

  it.each([
    ['everything fits', size, ['old', 'new', 'mid']],
    ['one char short: the oldest goes first', size - 1, ['new', 'mid']],
    ['room for one: the newest stays', one, ['new']],
    ['not even the newest fits: nothing', one - 1, null],
  ])('%s', (_, maxChars, keys) => {
    const text = fitSnapshot(whole, maxChars);
    const got = kept(text);
    // Both sides are sorted because an uncut snapshot keeps its own order, while a cut one comes
    // back newest first.
    expect(got === null ? null : [...got].sort()).toEqual(keys === null ? null : [...keys].sort());
    if (text !== null) expect(text.length).toBeLessThanOrEqual(maxChars);
  });

  it('keeps as many of the newest as fit, not only a halving of them', () => {
    // Ages run from 0 to 8. Halving 9 gives 4, which fits; 5, 6 and 7 are then won back, and 8 is
    // too long, leaving q2 to q8.
    const many = snapshot(...Array.from({ length: 9 }, (_, i) => answer(`q${i}`, i, 100)));
    const room = JSON.stringify(
      snapshot(...Array.from({ length: 7 }, (_, i) => answer(`q${i + 2}`, i + 2, 100))),
    ).length;
    expect(kept(fitSnapshot(many, room))!.sort()).toEqual(
      ['q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8'].sort(),
    );
  });
});
