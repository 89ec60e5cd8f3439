// A counting figure is drawn on the UI thread, frame by frame, where the app's formatter cannot
// run. The currency's marks are read once from that formatter and handed to a worklet twin.
import { formatMoney } from '../money';

export type MoneyMarks = { prefix: string; delimiter: string; separator: string };

const PROBE = 123456789;
const PROBE_SHAPE = /^(.*?)1(\D*)234(\D*)567(\D*)89$/;

/** The sign, thousands mark and decimal mark `formatMoney` uses for a currency. */
export function moneyMarks(currency: string | undefined): MoneyMarks {
  const probe = formatMoney({ value: PROBE, currency });
  const match = PROBE_SHAPE.exec(probe);
  if (!match) throw new Error(`Unexpected money format: ${probe}`);
  return { prefix: match[1]!, delimiter: match[2]!, separator: match[4]! };
}

/** What `formatMoney` with the symbol shows for `value`, for a currency given by its marks. */
export function formatWithMarks(value: number, marks: MoneyMarks): string {
  'worklet';
  const amount = Number.isFinite(value) ? value : 0;
  const cents = Math.round(Math.abs(amount));
  const minor = cents % 100;
  const digits = String((cents - minor) / 100);
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const chunk = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? chunk : chunk + marks.delimiter + grouped;
  }
  const minus = amount < 0 && cents > 0 ? '-' : '';
  return minus + marks.prefix + grouped + marks.separator + (minor < 10 ? '0' : '') + String(minor);
}
