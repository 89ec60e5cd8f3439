/** Dates as a browser's `<input type="date">` holds them: "yyyy-MM-dd" in local time. */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function toInputDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day an input holds, at the time of day of `keepTimeOf`; nothing for an empty input, an
 * impossible day (31 February) or a year of fewer than four digits, which is what the input
 * holds while a year is still being typed.
 */
export function fromInputDate(text: string, keepTimeOf: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1000) return undefined;
  const date = new Date(keepTimeOf.getTime());
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}
