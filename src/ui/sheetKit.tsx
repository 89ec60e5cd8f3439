// The sheet library and what only it needs (reanimated, gesture handling): phones hold it from
// the start, the web loads this module when a sheet first opens.
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { translate } from '../money';
import { useTheme } from './hooks';
import type { SheetProps } from './sheetParts';

export { BottomSheetFlatList as SheetFlatList, BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';

/**
 * A bottom sheet as tall as its content (at most 85 % of the screen), closed by dragging it
 * down or by a tap beside it.
 */
export function Sheet({ ref, children, onDismiss }: SheetProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const modal = useRef<BottomSheetModal>(null);
  // The content exists only while the sheet is up, so a closed sheet costs its page nothing.
  const [open, setOpen] = useState(false);
  // Where the sheet is: the library must never be asked to dismiss a sheet it has not shown,
  // as that leaves it waiting for a close that never comes, and it then shows nothing again.
  const phase = useRef<'closed' | 'opening' | 'shown'>('closed');
  const closeWhenShown = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        closeWhenShown.current = false;
        if (phase.current === 'closed') phase.current = 'opening';
        setOpen(true);
      },
      dismiss: () => {
        if (phase.current === 'shown') modal.current?.dismiss();
        else if (phase.current === 'opening') closeWhenShown.current = true;
      },
    }),
    [],
  );
  // Whether the sheet stands still at its open height: told to the page as data-sheet, so a
  // browser test acts on the sheet once it has risen rather than after a guessed time.
  const sheetIndex = useSharedValue(-1);
  const [resting, setResting] = useState(false);
  useAnimatedReaction(
    () => Math.abs(sheetIndex.value) < 0.001,
    (now, before) => {
      if (now !== before) scheduleOnRN(setResting, now);
    },
  );
  useEffect(() => {
    if (open) modal.current?.present();
  }, [open]);
  const changed = useCallback((index: number) => {
    if (index < 0 || phase.current !== 'opening') return;
    phase.current = 'shown';
    if (closeWhenShown.current) {
      closeWhenShown.current = false;
      modal.current?.dismiss();
    }
  }, []);
  const dismissed = useCallback(() => {
    phase.current = 'closed';
    closeWhenShown.current = false;
    setOpen(false);
    onDismiss?.();
  }, [onDismiss]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel={translate('mainPage.closeSheet')}
        accessibilityHint={null}
      />
    ),
    [],
  );
  // The handle is only something to drag; the backdrop is the control that closes, so a
  // screen reader is not offered a slider it cannot move.
  const handle = useCallback(
    (props: BottomSheetHandleProps) => (
      <BottomSheetHandle
        {...props}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
        indicatorStyle={{ backgroundColor: colors.subtitle }}
      />
    ),
    [colors.subtitle],
  );

  // The library's own background calls itself a slider; this one is only a surface.
  const background = useCallback(
    ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
      <View
        pointerEvents={pointerEvents}
        style={[styles.background, { backgroundColor: colors.background }, style]}
        {...{ dataSet: { sheet: resting ? 'resting' : 'moving' } }}
      />
    ),
    [colors.background, resting],
  );

  return (
    <BottomSheetModal
      ref={modal}
      animatedIndex={sheetIndex}
      enableDynamicSizing
      maxDynamicContentSize={Math.round(height * 0.85)}
      backdropComponent={backdrop}
      handleComponent={handle}
      backgroundComponent={background}
      // The sheet is no control of its own either: its content speaks for itself.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onChange={changed}
      onDismiss={dismissed}
    >
      {open ? children : null}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderRadius: 15 },
});
