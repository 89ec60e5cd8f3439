import { useEffect, useRef } from 'react';
import { Image, Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { formatMoney, getCoinImage, translate } from '../money';
import { isAndroid } from '../shell';
import { PigText, useTheme } from '../ui';
import { pieceName } from './CoinCell';
import type { PieceRecord } from './operations';

/** In a real withdrawal: the pieces held before it, taken by it, and left when the editor opened. */
export type PiecesLine = { before: number; taken: number; left: number };

type CountEditorProps = {
  record: PieceRecord;
  currency: string;
  text: string;
  pieces?: PiecesLine;
  onChangeText: (text: string) => void;
  onDone: () => void;
  onEnd: () => void;
};

/** The typed-count row: the piece, the count being typed and what it comes to. */
export function CountEditor({ record, currency, text, pieces, onChangeText, onDone, onEnd }: CountEditorProps) {
  const { colors } = useTheme();
  const input = useRef<TextInput>(null);
  const side = record.type === 'bill' ? 64 : 48;

  // Android's back key hides the keyboard without taking the focus away; that ends editing too.
  useEffect(() => {
    if (!isAndroid) return undefined;
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.editor}>
      {pieces ? (
        <PigText style={styles.pieces}>
          {'• '}
          {translate('creditDebit.cointTotal', { count: pieces.before })}
          {' • '}
          {translate('creditDebit.coinRemoved', { count: pieces.taken })}
          {' • '}
          {translate('creditDebit.coinAvailable', { count: pieces.left })}
        </PigText>
      ) : null}
      <View style={styles.row}>
        <Image source={getCoinImage[record.id]} style={{ width: side, height: side }} resizeMode="contain" />
        <TextInput
          ref={input}
          testID="count-editor"
          accessibilityLabel={translate('moneyPage.countField', { piece: pieceName(record, currency) })}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onDone}
          onBlur={onEnd}
          keyboardType="number-pad"
          returnKeyType="done"
          autoFocus
          selectTextOnFocus
          style={[styles.field, { color: colors.text }]}
        />
        <PigText category="h6">{formatMoney({ value: record.value * Number(text), withSymbol: false })}</PigText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { paddingHorizontal: 16, paddingVertical: 8 },
  pieces: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  // A zero basis: a browser's input otherwise claims the width of twenty characters.
  field: { flex: 1, flexBasis: 0, minWidth: 0, fontSize: 24, marginHorizontal: 12, paddingVertical: 8, minHeight: 48 },
});
