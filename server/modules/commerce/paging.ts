// Pages of a buyer's or a shop's records, newest first.
import type { Ctx } from '../../context';
import { stmt } from '../catalog/listings';

/**
 * One page of the rows of `from` that match `where`, in `orderBy` order, with the page count.
 * `where` and `orderBy` are fixed texts of this module; every value goes in `args`.
 */
export function pageOf<Row>(
  ctx: Ctx,
  q: { from: 'orders' | 'listings'; where: string; args: unknown[]; orderBy: string },
  page: number,
  size: number,
): { rows: Row[]; page: number; totalPages: number } {
  const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM ${q.from} WHERE ${q.where}`).get(
    ...q.args,
  ) as { n: number };
  const totalPages = Math.max(1, Math.ceil(n / size));
  // Past the last page there is nothing to fetch (and a huge offset would not bind).
  if (page > totalPages) return { rows: [], page, totalPages };
  const rows = stmt(
    ctx.db,
    `SELECT * FROM ${q.from} WHERE ${q.where} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`,
  ).all(...q.args, size, (page - 1) * size) as Row[];
  return { rows, page, totalPages };
}
