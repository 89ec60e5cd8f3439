/*
 * Lays out the home screen and drives its two bottom sheets through refs. A tapped transaction is
 * kept in state and handed to the details sheet, whose remove action comes back here to be checked
 * and dispatched. The function that opens the money sheet travels down through context to whatever
 * the list renders. Two more refs track whether that sheet is open and whether losing focus put it
 * away, so that returning to the page can bring it back.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddRemoveButtons, Confetti, ListMoney } from '../deposit';
import { translate } from '../money';
import { showToast, useUndo } from '../shell';
import { Sounds, takesMissingPieces, useAppDispatch, useGetAppState, usePlaySound } from '../store';
import { EaseInEaseOutAnimation, type SheetHandle, useTheme } from '../ui';
import { ConflictNotice } from './ConflictNotice';
import { ListTransactions, type SelectedTransaction } from './ListTransactions';
import { ShowMoneyContext } from './showMoney';
import { TransactionDetailsBottomSheet } from './TransactionDetailsBottomSheet';

/** The home screen: the selection's dashboard and history, the money buttons, two sheets and the celebration. */
export function MainPage() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const playSound = usePlaySound();
  const dispatch = useAppDispatch();
  const getState = useGetAppState();
  const { undoable } = useUndo();
  const focused = useIsFocused();
  const [selected, setSelected] = useState<SelectedTransaction>();
  const details = useRef<SheetHandle>(null);
  const money = useRef<SheetHandle>(null);
  const moneyOpen = useRef(false);
  // The money sheet's onDismiss copies this into moneyOpen. It is true when a covering screen
  // closed the sheet, which then still counts as open, and false when the user closed it.
  const moneyHidden = useRef(false);

  const showMoney = useCallback(() => {
    moneyOpen.current = true;
    money.current?.present();
  }, []);

  const onShowDetails = useCallback((item: SelectedTransaction) => {
    setSelected(item);
    details.current?.present();
  }, []);

  const onRemoveItem = useCallback(() => {
    if (!selected) return;
    // Read at the moment of the press, not taken from a render, so the check below sees the
    // current transactions.
    const latest = getState();
    const gone = latest.transactions.filter((row) => row.id === selected.id);
    // A refusal returns before anything changes: the details sheet stays open and nothing is
    // dispatched.
    if (takesMissingPieces(latest, gone, -1)) {
      showToast({ message: translate('pieces.deleteRefused'), type: 'danger' });
      return;
    }
    details.current?.dismiss();
    EaseInEaseOutAnimation();
    undoable(translate('undo.transactionDeleted'), () =>
      dispatch({ type: 'remove_transaction', payload: { id: selected.id } }),
    );
    playSound?.(Sounds.TRASH);
  }, [selected, dispatch, getState, playSound, undoable]);

  // The sheets are drawn above the whole stack: another screen shown over this page closes the
  // details, and puts the money sheet away until the page is back.
  useEffect(() => {
    if (!focused) {
      details.current?.dismiss();
      if (moneyOpen.current) {
        // Set before dismissing because onDismiss reads it; in the other order the sheet could be
        // recorded as closed.
        moneyHidden.current = true;
        money.current?.dismiss();
      }
    } else if (moneyHidden.current) {
      // Cleared before presenting, so the user's next dismissal marks the sheet closed. moneyOpen
      // stayed true throughout.
      moneyHidden.current = false;
      money.current?.present();
    }
  }, [focused]);

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="screen-Main">
      <ConflictNotice />
      <ShowMoneyContext.Provider value={showMoney}>
        <ListTransactions onShowDetails={onShowDetails} />
      </ShowMoneyContext.Provider>
      <AddRemoveButtons />
      <ListMoney ref={money} onDismiss={() => (moneyOpen.current = moneyHidden.current)} />
      <TransactionDetailsBottomSheet ref={details} currentItem={selected} onRemoveItem={onRemoveItem} />
      <Confetti />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
