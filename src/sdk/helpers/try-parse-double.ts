const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number written with "," or "." as separator ("12,5" → 12.5, "12." → 12, "7" → 7);
 * anything else, and a value too large to be finite, gives none. Surrounding blanks are ignored.
 */
export function tryParseDouble(text: string): number | undefined {
  const normalized = text.replaceAll(',', '.').trim();
  if (!decimal.test(normalized)) return undefined;
  const value = Number(normalized);
  return Number.isFinite(value) ? value : undefined;
}
