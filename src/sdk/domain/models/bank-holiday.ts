const bankHoliday = /^(?:0?[1-9]|1[0-2])(?:\/)(?:0?[1-9]|[12]\d|3[01])$/;

/** A month/day entry without year ("12/25", "1/1"); the calendar is not checked (2/30 passes). */
export function isValidBankHoliday(text: string): boolean {
  return bankHoliday.test(text);
}
