import { type CurrencyLocaleKey, getTagLocale } from '../money';
import { type AppState, calcMoney, isValidTagId, selectCurrentTagId, selectTags, useAppSelector } from '../store';

export type PiggyBank = {
  /** The current piggy bank's id, or undefined when none is chosen (all piggy banks, or a lost id). */
  tagId: string | undefined;
  currency: CurrencyLocaleKey;
  /** Its balance, recomputed only when the history or the piggy bank changes. */
  money: number;
};

/** The id of the chosen piggy bank when it is one that exists; undefined for all of them or a lost id. */
function knownTagId(state: AppState): string | undefined {
  const id = state.currentTagId;
  return isValidTagId(id) && state.tags.some((tag) => tag.id === id) ? id : undefined;
}

/** The chosen piggy bank's balance: a number, so the screen redraws only when the balance itself moves. */
function balanceOf(state: AppState): number {
  const tagId = knownTagId(state);
  return tagId ? calcMoney(state.transactions, tagId) : 0;
}

/** The piggy bank a money screen works on. */
export function usePiggyBank(): PiggyBank {
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const tagId = useAppSelector(knownTagId);
  const money = useAppSelector(balanceOf);
  return { tagId, currency: getTagLocale(tags, currentTagId), money };
}
