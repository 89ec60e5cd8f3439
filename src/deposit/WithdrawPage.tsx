import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { translate } from '../money';
import { haptics } from '../platform/haptics';
import { showToast } from '../shell';
import {
  calcMoney,
  type DenominationMap,
  piecesHeldByTag,
  selectCurrentTagId,
  selectTransactions,
  Sounds,
  type StatsEntry,
  useAppSelector,
  usePlaySound,
} from '../store';
import { BaseTheme, SpringLayoutAnimation } from '../ui';
import { CreditDebitPage } from './CreditDebitPage';
import {
  commitActions,
  entriesById,
  type Operation,
  operationTotal,
  type PieceRecord,
  rebaseOperation,
  shownStats,
  takenFromHoldings,
  takeRealPiece,
} from './operations';
import { useCommit } from './useCommit';
import { usePiggyBank } from './usePiggyBank';

type Working = { held: DenominationMap<StatsEntry>; operation: Operation };

const EMPTY: Operation = {};
const piecesLeft = (record: PieceRecord) => ('total' in record ? record.total : 0) ?? 0;

function RealWithdrawal() {
  const transactions = useAppSelector(selectTransactions);
  const playSound = usePlaySound();
  const { tagId, currency, money } = usePiggyBank();
  // What the piggy bank holds is read from the whole history, so only when that history changes.
  const held = useMemo(() => (tagId ? piecesHeldByTag(transactions, tagId) : {}), [transactions, tagId]);

  const [working, setWorking] = useState<Working>({ held, operation: EMPTY });
  let { operation } = working;
  if (working.held !== held) {
    operation = rebaseOperation(working.operation, held);
    setWorking({ held, operation });
  }
  const current = useRef<Working>({ held, operation });
  useLayoutEffect(() => {
    current.current = { held, operation };
  });

  const shown = useMemo(() => shownStats(held, operation), [held, operation]);
  const dataList = useMemo(() => entriesById(shown), [shown]);
  const total = useMemo(() => operationTotal(operation, 'withdraw'), [operation]);
  const commit = useCommit();

  const onCoinPress = useCallback(
    (record: PieceRecord, count?: number) => {
      const next = takeRealPiece(current.current.operation, record, count);
      // More than the piggy bank holds: the coin has flipped, and that is all.
      if (!next) return;
      current.current = { held: current.current.held, operation: next };
      SpringLayoutAnimation();
      setWorking(current.current);
      playSound(Sounds.REMOVE_COIN);
      haptics.pieceCounted(record.type);
    },
    [playSound],
  );

  const onSave = () => {
    if (!tagId) return Promise.resolve(false);
    return commit(Sounds.WITHDRAW, (latest, { id, sending }) => {
      // A withdrawal committed just before this one may have taken some of these pieces.
      const taken = takenFromHoldings(operation, piecesHeldByTag(latest.transactions, tagId));
      if (!taken) {
        // Told once, when the actions would have gone out.
        if (sending) showToast({ message: translate('pieces.withdrawalRefused'), type: 'danger' });
        return [];
      }
      return commitActions({
        type: 'withdraw',
        operation: taken,
        total,
        money: latest.money,
        tagMoney: calcMoney(latest.transactions, tagId),
        tagId,
        currency,
        date: new Date().toISOString(),
        id,
      });
    });
  };

  return (
    <CreditDebitPage
      testID="screen-WithdrawScreen"
      primaryColor={BaseTheme.Colors.danger}
      total={total}
      money={money}
      dataList={dataList}
      onCoinPress={onCoinPress}
      onSave={onSave}
      saveLabel={translate('common.withdraw')}
      getCoinCount={piecesLeft}
      mode="withdraw"
      transaction={operation}
    />
  );
}

/** Money out of a real piggy bank: only the pieces it holds, piece by piece. */
export function WithdrawPage() {
  const currentTagId = useAppSelector(selectCurrentTagId);
  // A piggy bank chosen elsewhere while the screen is open starts a fresh operation.
  return <RealWithdrawal key={currentTagId} />;
}
