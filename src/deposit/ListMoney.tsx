/*
 * Builds the sheet that splits the current piggy bank's total by denomination. The content reads
 * the rows, the tags and the selected id from the store, derives the breakdown from them and gives
 * its total to the heading and its lines to the list. Nothing is kept in local state, so a change
 * in the store shows at once in an open sheet. The wrapper hands the caller's ref and dismissal
 * callback straight to the sheet.
 */
import { type Ref, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney, getTagEmojiDesc, translate } from '../money';
import { selectCurrentTagId, selectTags, selectTransactions, useAppSelector } from '../store';
import {
  CoinPicture,
  PigText,
  Separator,
  Sheet,
  SheetFlatList,
  type SheetHandle,
  sheetSeparatorColor,
  useTheme,
} from '../ui';
import { type BreakdownLine, moneyBreakdown, piecesText } from './breakdown';

type Props = { ref?: Ref<SheetHandle>; onDismiss?: () => void };

/**
 * The breakdown has one line per denomination, so the entry's id is unique in the list.
 */
const keyOf = (line: BreakdownLine) => String(line.entry.id);

/** The sheet's content. */
function Breakdown() {
  const transactions = useAppSelector(selectTransactions);
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const { colors, dark } = useTheme();
  // Undefined while the tags are absent or none matches the selected id; the formatting calls
  // below accept that.
  const currency = useMemo(() => tags?.find((tag) => tag.id === currentTagId)?.locale, [tags, currentTagId]);
  // Goes through the history, so it is redone only when the rows or the tag change. Two 1-real
  // coins and a 10-real bill give a total of 1200 and lines of 200 (16.67%) and 1000 (83.33%).
  const breakdown = useMemo(() => moneyBreakdown(transactions ?? [], currentTagId), [transactions, currentTagId]);
  const separatorStyle = useMemo(() => ({ borderBottomColor: sheetSeparatorColor(dark) }), [dark]);

  // The heading sticks to the top as item 0 of the list, so it needs a filled background to cover
  // the lines scrolling under it.
  const head = (
    <View style={{ backgroundColor: colors.background }}>
      <View style={styles.head}>
        <PigText category="h6" numberOfLines={2}>
          {getTagEmojiDesc(tags, currentTagId)}
        </PigText>
        <PigText category="h5" style={[styles.total, { color: colors.successText }]}>
          {formatMoney({ value: breakdown.total, currency })}
        </PigText>
      </View>
      <Separator />
    </View>
  );

  return (
    <SheetFlatList
      data={breakdown.lines}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={styles.line}>
          <CoinPicture id={item.entry.id} />
          <PigText category="body2" style={styles.pieces}>
            {piecesText(item.entry, currency)}
          </PigText>
          <View style={styles.right}>
            <PigText category="subtitle1">{formatMoney({ value: item.subtotal, currency })}</PigText>
            <PigText category="caption" style={[styles.share, { color: colors.successText }]}>
              {item.share}
            </PigText>
          </View>
        </View>
      )}
      ItemSeparatorComponent={() => <Separator style={separatorStyle} />}
      ListHeaderComponent={head}
      ListEmptyComponent={
        <PigText category="body1" style={styles.empty}>
          {translate('home.emptyPiggy')}
        </PigText>
      }
      ListFooterComponent={<View style={styles.footer} />}
      stickyHeaderIndices={[0]}
      style={{ backgroundColor: colors.background }}
      testID="money-sheet"
      role="dialog"
      aria-label={getTagEmojiDesc(tags, currentTagId)}
    />
  );
}

/** What the current piggy bank holds, coin by coin and bill by bill, in a sheet. */
export function ListMoney({ ref, onDismiss }: Props) {
  return (
    <Sheet ref={ref} onDismiss={onDismiss}>
      <Breakdown />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { padding: 16 },
  total: { marginTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  pieces: { flex: 1, marginHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  share: { marginTop: 4 },
  empty: { margin: 16 },
  footer: { height: 32 },
});
