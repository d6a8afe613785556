import type { Transfer } from '../core/types';
import { money, tOr, type Lang } from '../i18n';

const DEADLINE_LOCALES: Record<Lang, string> = { ar: 'ar-DZ', en: 'en', fr: 'fr' };

/** Until when the order is held, as day, month name and year; empty without a valid date. */
export function deadlineText(expiresAt: string | undefined, lang: Lang): string {
  if (!expiresAt) return '';
  const date = new Date(expiresAt);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(DEADLINE_LOCALES[lang], {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(date);
  } catch {
    return expiresAt.slice(0, 10);
  }
}

export interface TransferRow {
  key: string;
  label: string;
  value: string;
}

/** Amount, then the reference when there is one, then the account's fields in their order. */
export function transferRows(transfer: Transfer): TransferRow[] {
  const rows: TransferRow[] = [
    {
      key: 'amount',
      label: tOr('f_amount', 'amount'),
      value: money(transfer.amount, transfer.currency),
    },
  ];
  if (transfer.reference) {
    rows.push({
      key: 'reference',
      label: tOr('f_reference', 'reference'),
      value: transfer.reference,
    });
  }
  transfer.fields.forEach((f, i) =>
    rows.push({ key: `${i}-${f.key}`, label: tOr('f_' + f.key, f.key), value: f.value }),
  );
  return rows;
}
