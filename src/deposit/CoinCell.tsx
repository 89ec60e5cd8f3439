/*
 * Draws one cell of the money grid and turns taps, long presses and screen-reader actions into a
 * single callback. Every gesture goes through `act`, which starts the flip where one is due and
 * then reports the record with the kind of action. The cell holds no count of its own: the parent
 * decides what the action means and sends the new count back as a prop, from which the label and
 * the amount are worked out.
 */
import { memo, useCallback, useMemo } from 'react';
import { type AccessibilityActionEvent, Image, StyleSheet, Text, View } from 'react-native';

import { formatMoney, getCoinImage, getCoinImageFront, translate } from '../money';
import { Touchable, TypeSystem } from '../ui';
import { MotionView, useFlip } from './motion';
import { type PieceRecord, pieceScale, springFromOrigami } from './operations';

const FLIP_SPRING = springFromOrigami(10, 8);
/**
 * These names must match the ones compared in `onAccessibilityAction`; a name missing there would
 * be offered to the user and do nothing.
 */
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }, { name: 'longpress' }] as const;
const IMAGE_HEIGHT = 100;

export type CellAction = 'press' | 'decrement' | 'longpress';

type CoinCellProps = {
  record: PieceRecord;
  index: number;
  /**
   * Pieces counted so far. With a record value of 25 minor units and a count of 4, the label
   * formats 100 and adds "(4)".
   */
  count: number;
  currency: string;
  width: number;
  imageWidth: number;
  labelColor: string;
  rippleColor: string;
  /**
   * Should keep its identity between renders, or `memo` can no longer skip the cells whose other
   * props did not change.
   */
  onAction: (record: PieceRecord, action: CellAction) => void;
};

/** The screen-reader name of a piece: "$0.25 coin", "nota de R$ 2,00". */
export function pieceName(record: PieceRecord, currency: string): string {
  // Every type other than 'bill' is named as a coin.
  const kind = record.type === 'bill' ? 'bill' : 'coin';
  return translate(`moneyPage.${kind}`, { value: formatMoney({ value: record.value, currency }) });
}

/**
 * One denomination of the grid: its pieces counted and a picture that flips over on every tap,
 * on the UI thread, whatever the flow then makes of the tap.
 */
export const CoinCell = memo(function CoinCell({
  record,
  index,
  count,
  currency,
  width,
  imageWidth,
  labelColor,
  rippleColor,
  onAction,
}: CoinCellProps) {
  const { front, back, flip } = useFlip(pieceScale(record.type, index), FLIP_SPRING);
  const act = useCallback(
    (action: CellAction) => {
      // A long press asks for the typed count and moves no piece, so the picture stays still.
      if (action !== 'longpress') flip();
      onAction(record, action);
    },
    [flip, onAction, record],
  );
  const onPress = useCallback(() => act('press'), [act]);
  const onLongPress = useCallback(() => act('longpress'), [act]);
  const onAccessibilityAction = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      // An increment is the same as a tap, so both take one path and add one piece.
      if (nativeEvent.actionName === 'increment') act('press');
      else if (nativeEvent.actionName === 'decrement') act('decrement');
      else if (nativeEvent.actionName === 'longpress') act('longpress');
    },
    [act],
  );

  const label = useMemo(
    () => translate('moneyPage.cell', { piece: pieceName(record, currency), count }),
    [record, currency, count],
  );
  // Both faces and their container share this size, so the absolutely placed back lies exactly
  // over the front.
  const face = { width: imageWidth, height: IMAGE_HEIGHT };

  return (
    <Touchable
      testID={`denomination-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={translate('moneyPage.cellHint')}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={{ color: rippleColor }}
      android_disableSound
      style={[styles.cell, { width }]}
    >
      <Text style={[TypeSystem.overline, styles.label, { color: labelColor }]} numberOfLines={1}>
        {formatMoney({ value: count * record.value, withSymbol: false, currency })} ({count})
      </Text>
      <View style={[styles.faces, face]}>
        <MotionView style={[styles.face, face, front]}>
          <Image source={getCoinImageFront[record.id]} style={face} resizeMode="contain" />
        </MotionView>
        <MotionView style={[styles.face, styles.back, face, back]}>
          <Image source={getCoinImage[record.id]} style={face} resizeMode="contain" />
        </MotionView>
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  label: { alignSelf: 'flex-start', marginLeft: 10, zIndex: 1 },
  // The label overlaps the top of the picture.
  faces: { marginTop: -8 },
  face: { backfaceVisibility: 'hidden' },
  back: { position: 'absolute', top: 0, left: 0 },
});
