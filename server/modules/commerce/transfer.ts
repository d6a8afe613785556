// Bank and postal transfers: where the money goes, the reference that ties it to the order, how long we wait.
import { randomBytes } from 'node:crypto';

type Lang = 'ar' | 'en' | 'fr';

/**
 * How long an order waits for its transfer before it is released: long enough for a transfer of
 * two working days, short enough that unpaid orders don't keep stock off the shelf for long.
 */
export const TRANSFER_HOLD_MS = 48 * 3_600_000;

/** How long an online payment may stay unpaid before the order is released. */
export const ONLINE_HOLD_MS = 24 * 3_600_000;

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** "DRV-XXXX-XXXX": short enough to write on a postal slip, no 0/O or 1/I to misread. */
export function transferReference(): string {
  const bytes = randomBytes(8);
  let s = '';
  for (const b of bytes) s += REF_ALPHABET[b % REF_ALPHABET.length];
  return `DRV-${s.slice(0, 4)}-${s.slice(4)}`;
}

/** The postal RIP: 007 99999, the CCP account on 10 digits, and a mod-97 key. */
export function postalRip(ccp: string): string {
  const base = `00799999${ccp.padStart(10, '0')}`;
  const key = (97n - ((BigInt(base) * 100n) % 97n)) % 97n;
  return base + String(key).padStart(2, '0');
}

const CCP = { number: '0024578613', key: '58', holder: 'DORVI SARL' };
const BANK = {
  holder: 'DORVI SARL',
  bank: 'BNA — Banque Nationale d’Algérie',
  account: '001 00610 0300412785 27',
  swift: 'BNALDZAL',
};

export function transferFields(method: string): { key: string; value: string }[] {
  if (method === 'BARIDIMOB') {
    return [
      { key: 'holder', value: CCP.holder },
      { key: 'ccp', value: CCP.number },
      { key: 'ccpKey', value: CCP.key },
      { key: 'rip', value: postalRip(CCP.number) },
    ];
  }
  return [
    { key: 'holder', value: BANK.holder },
    { key: 'bank', value: BANK.bank },
    { key: 'account', value: BANK.account },
    { key: 'swift', value: BANK.swift },
  ];
}

const INSTRUCTIONS: Record<string, Record<Lang, string>> = {
  BARIDIMOB: {
    ar: 'أرسل المبلغ من تطبيق بريدي موب أو من أي مكتب بريد إلى الحساب البريدي الجاري أعلاه، واكتب المرجع في خانة الملاحظة.',
    en: 'Send the amount from the BaridiMob app or at any post office to the CCP account above, and write the reference in the note.',
    fr: 'Envoyez le montant depuis BaridiMob ou dans un bureau de poste vers le compte CCP ci-dessus, en indiquant la référence dans le motif.',
  },
  BANK_TRANSFER: {
    ar: 'قم بتحويل المبلغ إلى الحساب البنكي أعلاه واكتب المرجع في سبب التحويل. قد يستغرق التحويل يومي عمل.',
    en: 'Transfer the amount to the bank account above with the reference as the payment reason. Transfers can take two working days.',
    fr: 'Virez le montant sur le compte bancaire ci-dessus avec la référence comme motif. Un virement peut prendre deux jours ouvrés.',
  },
};

export function transferInstructions(method: string, lang: Lang): string {
  return (INSTRUCTIONS[method] ?? INSTRUCTIONS.BANK_TRANSFER)[lang];
}
