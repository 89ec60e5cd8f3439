import { useMemo } from 'react';

import { type CurrencyLocaleKey, getTagLocale } from '../money';
import { calcMoney, isValidTagId, selectCurrentTagId, selectTags, selectTransactions, useAppSelector } from '../store';

export type PiggyBank = {
  /** The current piggy bank's id, or undefined when none is chosen (all piggy banks, or a lost id). */
  tagId: string | undefined;
  currency: CurrencyLocaleKey;
  /** Its balance, recomputed only when the history or the piggy bank changes. */
  money: number;
};

/** The piggy bank a money screen works on. */
export function usePiggyBank(): PiggyBank {
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const transactions = useAppSelector(selectTransactions);
  const known = isValidTagId(currentTagId) && tags.some((tag) => tag.id === currentTagId);
  const tagId = known ? currentTagId : undefined;
  const currency = getTagLocale(tags, currentTagId);
  const money = useMemo(() => (tagId ? calcMoney(transactions, tagId) : 0), [transactions, tagId]);
  return { tagId, currency, money };
}
