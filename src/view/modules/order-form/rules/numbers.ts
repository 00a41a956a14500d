// Quantities as the user types them: decimal numbers whose sums keep the typed precision.

/** Fraction digits of a number in its shortest decimal form (0.25 → 2, 12 → 0). */
export function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = String(Math.abs(value)).split('e');
  const digits = (mantissa.split('.')[1]?.length ?? 0) - Number(exponent);
  return Math.min(20, Math.max(0, digits));
}

/** `value` rounded to `digits` fraction digits, dropping binary noise (0.30000000000000004 → 0.3). */
export function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(Math.min(20, digits)));
}

/**
 * The sum of the quantities at the precision they were typed with: 0.1 + 0.2 is 0.3, so a total
 * exactly at a limit compares and prints as that limit.
 */
export function totalOf(quantities: readonly number[]): number {
  const digits = Math.max(0, ...quantities.map(decimalsOf));
  return roundTo(
    quantities.reduce((sum, quantity) => sum + quantity, 0),
    digits,
  );
}
