// "MMdd" day-of-year texts of holidays.

/** "0501" shown as "05/01"; any other text as it stands. */
export function monthDayText(text: string | undefined): string {
  if (text === undefined) return '';
  return text.length === 4 ? `${text.slice(0, 2)}/${text.slice(2)}` : text;
}

/**
 * The day an "MMdd" text names in the given year, or nothing when that day does not exist there:
 * "0229" in a year without 29 February, "1340" and the like are refused, never rolled over.
 */
export function readMonthDay(text: string | undefined, year: number): Date | undefined {
  const t = (text ?? '').trim();
  const m = /^(\d{2})\/?(\d{2})$/.exec(t);
  if (!m) return undefined;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

export function toMonthDay(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
}
