/*
 * Lists the denomination entries of one selected row in a sheet, between a head with its totals
 * and a foot that carries the remove action. The parent moves the sheet through `ref` and chooses
 * its content through `currentItem`; the entries are the values of that item's `transaction` map.
 * The head is item 0 of the list and sticky, so it stays in place while the entries scroll under
 * it.
 */
import { type Ref, useMemo } from 'react';
import { View } from 'react-native';

import { getTagEmojiDesc } from '../money';
import { type DenominationEntry, selectTags, useAppSelector } from '../store';
import { Separator, Sheet, SheetFlatList, type SheetHandle, sheetSeparatorColor, useTheme } from '../ui';
import { DenominationRow } from './DenominationRow';
import { DetailsFooter } from './DetailsFooter';
import type { SelectedTransaction } from './ListTransactions';
import { TransactionDetailsHeader } from './TransactionDetailsHeader';

type Props = {
  ref?: Ref<SheetHandle>;
  /**
   * Undefined while no row is selected: the sheet stays mounted around an empty view, so `ref`
   * still has a sheet to act on.
   */
  currentItem: SelectedTransaction | undefined;
  onRemoveItem: () => void;
  onDismiss?: () => void;
};

/**
 * The index keeps keys distinct when two entries carry the same id: id 6 at positions 0 and 1
 * gives "6-0" and "6-1".
 */
const keyOf = (entry: DenominationEntry, index: number) => `${entry.id}-${index}`;

/** The pieces a row moved and the balance around it, in a sheet the page opens and closes. */
export function TransactionDetailsBottomSheet({ ref, currentItem, onRemoveItem, onDismiss }: Props) {
  const { colors, dark } = useTheme();
  const tags = useAppSelector(selectTags);
  // A row of a damaged document may lack its map: the head and foot still show.
  const entries = useMemo(() => Object.values(currentItem?.transaction ?? {}), [currentItem]);
  // The separator's style object keeps its identity until the theme flips between dark and light.
  const separatorStyle = useMemo(() => ({ borderBottomColor: sheetSeparatorColor(dark) }), [dark]);
  return (
    <Sheet ref={ref} onDismiss={onDismiss}>
      {currentItem ? (
        <SheetFlatList
          data={entries}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <DenominationRow
              entry={item}
              withdrawal={currentItem.type === 'withdraw'}
              currency={currentItem.currency}
            />
          )}
          ItemSeparatorComponent={() => <Separator style={separatorStyle} />}
          ListHeaderComponent={
            <TransactionDetailsHeader currentItem={currentItem} backgroundColor={colors.background} />
          }
          ListFooterComponent={<DetailsFooter currentItem={currentItem} onRemoveItem={onRemoveItem} />}
          stickyHeaderIndices={[0]}
          style={{ backgroundColor: colors.background }}
          testID="details-sheet"
          role="dialog"
          aria-label={getTagEmojiDesc(tags, currentItem.tagId)}
        />
      ) : (
        <View />
      )}
    </Sheet>
  );
}
