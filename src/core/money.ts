/**
 * Amounts of money. The platform sends yuan as binary fractions; pages show, add and compare them
 * as whole cents, rounded as the amount's decimal text would be (half a cent away from zero), so
 * that 0.125 reads 0.13, 1.005 reads 1.01 and 330.2 − 300 reads 30.20 as one expects.
 */

// Far below a cent, far above the error of a sum or difference of two-decimal amounts.
const SLACK = 1e-7;

/** Yuan as whole cents; a missing or non-finite amount is 0. */
export function cents(yuan: number | null | undefined): number {
  if (typeof yuan !== 'number' || !Number.isFinite(yuan)) return 0;
  const c = Math.round(Math.abs(yuan) * 100 + SLACK);
  return yuan < 0 && c !== 0 ? -c : c;
}

/** Whole cents as yuan with two decimals: 3020 → "30.20", -350 → "-3.50". */
export function centsText(c: number): string {
  const whole = Math.abs(Math.trunc(c));
  const fraction = String(whole % 100).padStart(2, '0');
  return `${c < 0 ? '-' : ''}${Math.floor(whole / 100)}.${fraction}`;
}

/** An amount in yuan with two decimals, rounded to the cent; a missing amount reads "0.00". */
export function yuanText(yuan: number | null | undefined): string {
  return centsText(cents(yuan));
}

/** An amount with "+" before it when it is above 0 (on cents): "+12.50", "0.00", "-3.50". */
export function signedYuanText(yuan: number | null | undefined): string {
  const c = cents(yuan);
  return `${c > 0 ? '+' : ''}${centsText(c)}`;
}

/** Whole cents as yuan, the number that goes to the server (7000 → 70, 3020 → 30.2). */
export function yuanOfCents(c: number): number {
  return Math.trunc(c) / 100;
}
