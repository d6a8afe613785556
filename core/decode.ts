/**
 * The building blocks of the wire schemas. An answer is decoded once, where it arrives, so the
 * screens can trust every field they read:
 * - a required field that is missing or of the wrong type fails the whole answer;
 * - an optional field that is malformed is dropped, as if the server had left it out;
 * - a malformed entry of a list is left out of the list.
 * This file imports nothing of the app, so the local server can use it too.
 */
import * as v from 'valibot';

export type Schema<T = unknown> = v.GenericSchema<unknown, T>;

/** The answer did not have the shape its endpoint promises. */
export class DecodeError extends Error {
  readonly issues: string[];
  constructor(issues: string[]) {
    super('malformed answer: ' + issues.slice(0, 3).join('; '));
    Object.setPrototypeOf(this, DecodeError.prototype);
    this.name = 'DecodeError';
    this.issues = issues;
  }
}

function describe(issue: v.BaseIssue<unknown>): string {
  const path = issue.path?.map((p) => String(p.key)).join('.') || '(answer)';
  return `${path}: ${issue.message}`;
}

/** The decoded value, or a DecodeError naming what was wrong. */
export function decode<T>(schema: Schema<T>, value: unknown): T {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  throw new DecodeError(result.issues.map(describe));
}

// Set while decodeStrict runs (decoding is synchronous, so nothing else runs meanwhile).
let strict = false;

class Tolerated extends Error {}

/**
 * Decodes as `decode` does, but also fails where `decode` would tolerate a fault (a malformed
 * optional field or list entry): the check a server runs on its own answers.
 */
export function decodeStrict<T>(schema: Schema<T>, value: unknown): T {
  strict = true;
  try {
    return decode(schema, value);
  } catch (e) {
    if (e instanceof Tolerated) throw new DecodeError([e.message]);
    throw e;
  } finally {
    strict = false;
  }
}

function tolerate(what: string, issues: readonly v.BaseIssue<unknown>[] | undefined): void {
  if (strict) throw new Tolerated(`${what}: ${issues?.map(describe).join('; ') ?? 'malformed'}`);
}

/** A text, kept as it came. */
export const text = v.string();

/** A finite number: NaN and the infinities never reach a screen. */
export const num = v.pipe(v.number(), v.finite());

/** A whole number of at least 0 (counts, quantities). */
export const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** A page number, counted from 1. */
export const pageNumber = v.pipe(v.number(), v.integer(), v.minValue(1));

/** An ISO 4217 currency code: without one, an amount cannot be shown. */
export const currencyCode = v.pipe(v.string(), v.regex(/^[A-Z]{3}$/));

/** An id the app compares and sends back; the server may number them. */
export const id = v.pipe(
  v.union([v.pipe(v.string(), v.minLength(1)), v.pipe(v.number(), v.finite())]),
  v.transform(String),
);

/** An optional field: absent, null or malformed all read as absent. */
export function maybe<T>(schema: Schema<T>) {
  return v.fallback(v.optional(schema), (dataset) => {
    if (dataset?.value != null) tolerate('a malformed optional field', dataset.issues);
    return undefined;
  });
}

/** A list whose malformed entries are left out; the list itself must be a list. */
export function listOf<T>(item: Schema<T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries): T[] => {
      const kept: T[] = [];
      entries.forEach((entry, i) => {
        const result = v.safeParse(item, entry);
        if (result.success) kept.push(result.output);
        else tolerate(`list entry ${i}`, result.issues);
      });
      return kept;
    }),
  );
}

/** A list that may be absent (or malformed as a whole): then it is empty. */
export function listOrEmpty<T>(item: Schema<T>) {
  return v.fallback(v.optional(listOf(item), []), (dataset) => {
    if (dataset?.value != null) tolerate('a malformed list', dataset.issues);
    return [];
  });
}

/** A code the server may extend: any text is accepted, the known ones autocomplete. */
export function openCode<const T extends string>(_known: readonly T[]) {
  return v.pipe(
    v.string(),
    v.transform((code) => code as T | (string & {})),
  );
}

/** A map of texts whose malformed entries are left out. */
export const textMap = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((entries) => {
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'string') kept[key] = value;
      else tolerate(`entry ${key}`, undefined);
    }
    return kept;
  }),
);

/** A map of counts whose malformed entries are left out. */
export const countMap = v.pipe(
  v.record(v.string(), v.unknown()),
  v.transform((entries) => {
    const kept: Record<string, number> = {};
    for (const [key, value] of Object.entries(entries)) {
      if (typeof value === 'number' && Number.isInteger(value) && value >= 0) kept[key] = value;
      else tolerate(`entry ${key}`, undefined);
    }
    return kept;
  }),
);
