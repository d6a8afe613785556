/** Pieces every domain shares: open codes, ignored bodies, error answers and paging. */
import * as v from 'valibot';
import { count, pageNumber } from '../decode';

/** A code the server may extend: known values autocomplete, unknown ones still type-check. */
export type Open<T extends string> = T | (string & {});

/** Answer of an endpoint whose body the app does not read. */
export const Ignored = v.unknown();
/** Error answer of every endpoint. */
export interface ErrorAnswer {
  error: string;
  message?: string;
}
/** Fields every paged answer carries beside its entries. Pages count from 1. */
export const Paged = v.object({ page: pageNumber, totalPages: count });
export type Paged = v.InferOutput<typeof Paged>;
