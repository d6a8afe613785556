// Money is counted in whole minor units (centimes, cents) everywhere inside the server: in the
// database and in every sum, rate and conversion. Main units appear only in answers and forms.

/** Minor units in one main unit; dinars, euros and dollars all have two decimals. */
export const MINOR_PER_MAIN = 100;

/**
 * A main-unit amount as whole minor units, or null when it is not a finite amount that the
 * minor unit can hold exactly (0.001 is not a price).
 */
export function toMinor(main: number): number | null {
  if (typeof main !== 'number' || !Number.isFinite(main)) return null;
  const scaled = main * MINOR_PER_MAIN;
  const whole = Math.round(scaled);
  // 19.99 * 100 is 1998.9999999999998: a hair from a whole number is that number.
  if (Math.abs(scaled - whole) > 1e-6 * Math.max(1, Math.abs(scaled))) return null;
  if (!Number.isSafeInteger(whole)) return null;
  return whole === 0 ? 0 : whole;
}

/** Minor units as the main-unit number of the wire. */
export const toMain = (minor: number): number => minor / MINOR_PER_MAIN;

/**
 * `amount * num / den` rounded half away from zero, exactly, for whole `amount`, `num` and
 * `den` (den > 0).
 */
export function mulDiv(amount: number, num: number, den: number): number {
  if (!Number.isInteger(amount) || !Number.isInteger(num) || !Number.isInteger(den) || den <= 0)
    throw new Error(`mulDiv needs whole numbers: ${amount} * ${num} / ${den}`);
  const p = BigInt(amount) * BigInt(num);
  const d = BigInt(den);
  const neg = p < 0n;
  const a = neg ? -p : p;
  const q = (a * 2n + d) / (2n * d);
  return Number(neg ? -q : q);
}

/** A percentage (10, 12.5) as a whole number of hundredths of a percent. */
export const basisPoints = (percent: number): number => Math.round(percent * 100);

/** The given share (in hundredths of a percent) of an amount, rounded half up. */
export const share = (amount: number, bp: number): number => mulDiv(amount, bp, 10_000);
