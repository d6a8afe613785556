/*
 * Checks the one-shot store of early requests through its public functions. Each case fills it
 * with `preload` and reads it back with `takePreloaded`, which hands over the promise, or
 * `takeArrived`, which hands over a value that has already come. Both remove the entry they hand
 * out, so many cases read twice.
 */
import type { AppConfig } from '../core/types';
import {
  PRELOAD_MAX_AGE_MS,
  preload,
  resetPreloadsForTests,
  takeArrived,
  takePreloaded,
} from './preload';

const CONFIG = { minVersion: null } as unknown as AppConfig;

beforeEach(() => {
  // Entry ages come from `Date.now()`, so the frozen clock makes them exact to the millisecond.
  jest.useFakeTimers({ now: 1_000_000 });
  // The entries live in a module-level map, so one left unread would make the next test's
  // `preload` do nothing.
  resetPreloadsForTests();
});
afterEach(() => jest.useRealTimers());

it('sends the request once; its first reader gets that answer, a later one nothing', async () => {
  const request = jest.fn(async () => CONFIG);
  preload('config', request);
  preload('config', request);
  expect(request).toHaveBeenCalledTimes(1);
  await expect(takePreloaded('config')).resolves.toBe(CONFIG);
  expect(takePreloaded('config')).toBeNull();
});

it('once read, the key may be preloaded again', async () => {
  const request = jest.fn(async () => CONFIG);
  preload('config', request);
  takePreloaded('config');
  preload('config', request);
  expect(request).toHaveBeenCalledTimes(2);
  expect(takePreloaded('config')).not.toBeNull();
});

it('nothing preloaded gives nothing', () => {
  expect(takePreloaded('home')).toBeNull();
});

// The limit itself still counts as fresh: an age of 30000 is handed over, 30001 is not.
it.each([
  [PRELOAD_MAX_AGE_MS, true],
  [PRELOAD_MAX_AGE_MS + 1, false],
])('an answer read %i ms after it was asked for is handed: %s', (after, handed) => {
  preload('config', async () => CONFIG);
  jest.advanceTimersByTime(after);
  expect(takePreloaded('config') !== null).toBe(handed);
  // Null in both rows, because the entry is removed before its age is judged.
  expect(takePreloaded('config')).toBeNull();
});

it('its reader gets the failure; an unread failure raises nothing', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    preload('home', () => Promise.reject(new TypeError('offline')));
    preload('config', () => Promise.reject(new TypeError('offline')));
    await expect(takePreloaded('home')).rejects.toThrow('offline');
    // The faked `setTimeout` would never fire here, and an unhandled rejection is reported only
    // after the microtasks have run.
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

describe('an answer already come', () => {
  it('is handed at once, once; the request is then no longer waiting', async () => {
    preload('config', async () => CONFIG);
    // One microtask turn lets the handler inside `preload` record the value.
    await Promise.resolve();
    expect(takeArrived('config')).toBe(CONFIG);
    expect(takeArrived('config')).toBeUndefined();
    expect(takePreloaded('config')).toBeNull();
  });

  it.each([
    ['still on its way', () => new Promise<AppConfig>(() => {})],
    ['failed', () => Promise.reject(new TypeError('offline'))],
  ])('is nothing while %s, and the request stays for its reader', async (_, request) => {
    preload('config', request);
    await Promise.resolve();
    expect(takeArrived('config')).toBeUndefined();
    expect(takePreloaded('config')).not.toBeNull();
  });

  it('is nothing once too old', async () => {
    preload('config', async () => CONFIG);
    await Promise.resolve();
    jest.advanceTimersByTime(PRELOAD_MAX_AGE_MS + 1);
    expect(takeArrived('config')).toBeUndefined();
  });
});
