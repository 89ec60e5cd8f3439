/*
 * Keeps the count of each piece for a deposit or a virtual piggy bank's withdrawal and hands it to
 * the shared money page. Taps and typed counts change one denomination, while a typed amount
 * replaces the whole operation; the total and the cell counts are derived from the result. On
 * saving, the operation is turned into store actions inside the commit, and the page learns from
 * the returned promise whether it was taken.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { getLocaleMoney, translate } from '../money';
import { haptics } from '../platform/haptics';
import { calcMoney, selectTags, Sounds, useAppSelector, usePlaySound } from '../store';
import { BaseTheme } from '../ui';
import { CreditDebitPage } from './CreditDebitPage';
import {
  commitActions,
  countPiece,
  fewestPieces,
  type Operation,
  operationTotal,
  type PieceField,
  type PieceRecord,
} from './operations';
import { TypedAmount } from './TypedAmount';
import { useCommit } from './useCommit';
import { usePiggyBank } from './usePiggyBank';

/**
 * `field` picks the side of the operation that is counted and, through it, the colour, label and
 * action type.
 */
type CountingFlowProps = {
  /** A deposit counts pieces in; a virtual piggy bank's withdrawal counts them out, any number. */
  field: PieceField;
  testID: string;
};

/** A money screen that offers every coin and bill of the currency and takes any count of each. */
export function CountingFlow({ field, testID }: CountingFlowProps) {
  const playSound = usePlaySound();
  const tags = useAppSelector(selectTags);
  const { tagId, currency, money } = usePiggyBank();
  const deposit = field === 'count';
  // Without a tag there is nothing to offer, and the empty list makes the page show its empty
  // state.
  const dataList = useMemo(() => (tagId ? getLocaleMoney(currency) : []), [tagId, currency]);
  const [operation, setOperation] = useState<Operation>({});
  // Holds the newest operation outside the render cycle, so two taps before the next render both
  // count: the second builds on the first, not on stale state.
  const current = useRef(operation);
  const total = useMemo(() => operationTotal(operation, field), [operation, field]);
  const commit = useCommit();

  const onCoinPress = useCallback(
    (record: PieceRecord, count?: number) => {
      // A tap leaves `count` undefined; an edited or decremented count arrives as a number. The
      // ref must be written before the state is set from it.
      current.current = countPiece(current.current, record, field, count);
      setOperation(current.current);
      playSound(Sounds.ADD_COIN);
      haptics.pieceCounted(record.type);
    },
    [field, playSound],
  );
  // A virtual piggy bank holds no real coins: an amount may be typed and counted into pieces.
  const virtual = tags.find((tag) => tag.id === tagId)?.piggyType === 'virtual';
  const onAmount = useCallback(
    (cents: number) => {
      // Pieces counted earlier are discarded, not added to. The ref is updated too, so a later tap
      // continues from the typed amount.
      current.current = fewestPieces(cents, dataList, field);
      setOperation(current.current);
    },
    [dataList, field],
  );
  const getCoinCount = useCallback(
    (record: PieceRecord) => operation[String(record.id)]?.[field] ?? 0,
    [operation, field],
  );

  const onSave = () => {
    // Resolving false tells the page that nothing was committed, so it stays open and can be saved
    // again.
    if (!tagId) return Promise.resolve(false);
    // The balance and the rows come from `latest`, which the commit supplies, whereas the
    // operation and its total are those of this render.
    return commit(Sounds.SHAKE, (latest, { id }) =>
      commitActions({
        type: deposit ? 'save' : 'withdraw',
        operation,
        total,
        money: latest.money,
        tagMoney: calcMoney(latest.transactions, tagId),
        tagId,
        currency,
        date: new Date().toISOString(),
        id,
      }),
    );
  };

  return (
    <CreditDebitPage
      testID={testID}
      primaryColor={deposit ? BaseTheme.Colors.success : BaseTheme.Colors.danger}
      total={total}
      money={money}
      dataList={dataList}
      onCoinPress={onCoinPress}
      onSave={onSave}
      saveLabel={translate(deposit ? 'common.deposit' : 'common.withdraw')}
      getCoinCount={getCoinCount}
      amountField={virtual ? <TypedAmount currency={currency} total={total} onAmount={onAmount} /> : undefined}
    />
  );
}
