import { formatMoney, formatPercent, translate } from '../money';
import { calcMoney, isLedgerList, piecesHeldByTag, type StatsEntry, type Tag, type Transaction } from '../store';

export type BreakdownLine = {
  entry: StatsEntry;
  /** Face value times pieces, in minor units; negative where a virtual piggy bank gave more than it got. */
  subtotal: number;
  /** The subtotal's share of the total, "83.33%"; "—" when the total is 0. */
  share: string;
};

export type Breakdown = { total: number; lines: BreakdownLine[] };

/** A share of the total with two decimals; none of a total of 0 (withdrawals that cancel deposits). */
export function shareText(subtotal: number, total: number): string {
  const share = (subtotal / total) * 100;
  return total !== 0 && Number.isFinite(share) ? formatPercent(share) : translate('mainPage.noFigure');
}

/** What a tag holds, by denomination in ascending id, without those back at zero. */
export function moneyBreakdown(rows: readonly Transaction[], tagId: string): Breakdown {
  const total = calcMoney(rows, tagId);
  const held = piecesHeldByTag(rows, tagId);
  const lines: BreakdownLine[] = [];
  const keys = Object.keys(held).sort((a, b) => Number(a) - Number(b));
  for (const key of keys) {
    const entry = held[key]!;
    if (!entry.total) continue;
    const value = Number.isFinite(entry.value) ? entry.value : 0;
    const subtotal = value * entry.total;
    lines.push({ entry, subtotal, share: shareText(subtotal, total) });
  }
  return { total, lines };
}

/** A face value in the tag's currency and its pieces: "R$ 10,00 x 2". */
export function piecesText(entry: StatsEntry, currency: string | undefined): string {
  return `${formatMoney({ value: entry.value, currency })} x ${entry.total}`;
}

/**
 * The newest row (of `tagId`, or of all), the later one of two at the same instant. A ledger's
 * list is sorted oldest first, so it is the last one there: a deposit at years of history looks
 * at a few rows, not at every one.
 */
function newestRow(rows: readonly Transaction[], tagId?: string): Transaction | undefined {
  if (isLedgerList(rows)) {
    for (let i = rows.length - 1; i >= 0; i--) if (tagId === undefined || rows[i]!.tagId === tagId) return rows[i];
    return undefined;
  }
  let newest: Transaction | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (
      (tagId === undefined || row.tagId === tagId) &&
      (newest === undefined || Date.parse(row.date) >= Date.parse(newest.date))
    )
      newest = row;
  }
  return newest;
}

/**
 * Whether the tag's newest row brought a goal from below its target to it: the balance before
 * that row was short of the target and the balance after it reaches or passes it.
 */
export function goalJustReached(tag: Tag | undefined, rows: readonly Transaction[]): boolean {
  const target = tag?.targetAmount;
  if (!tag || !target) return false;
  const newest = newestRow(rows, tag.id);
  if (!newest) return false;
  return newest.tagBalance - newest.value < target && newest.tagBalance >= target;
}

/**
 * The goal the newest row of all went to, when that row has just brought it to its target.
 * The row names its tag: the selection may have moved on in the moments before it landed.
 */
export function goalReachedByNewestRow(tags: readonly Tag[], rows: readonly Transaction[]): Tag | undefined {
  const newest = newestRow(rows);
  if (!newest || newest.type !== 'save') return undefined;
  const tag = tags.find((t) => t.id === newest.tagId);
  return tag && goalJustReached(tag, rows) ? tag : undefined;
}
