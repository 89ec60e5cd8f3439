import { useCallback, useDeferredValue, useMemo } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, View } from 'react-native';

import { getTagDescription, getTagEmoji } from '../money';
import { selectTags, selectTransactions, type Transaction, useAppSelector } from '../store';
import { useTheme } from '../ui';
import { EmptyHistory } from './EmptyHistory';
import { Header } from './Header';
import { MonthHeader } from './MonthHeader';
import { allSections, firstRows, rowKey, type TransactionSection, transactionSections } from './sections';
import { TitleLine } from './TitleLine';
import { TransactionRow } from './TransactionRow';
import { useSelection } from './useSelection';

/** A tapped row as the page keeps it: the record and whether it is its month's newest. */
export type SelectedTransaction = Transaction & { isFirst: boolean };

type Props = { onShowDetails: (item: SelectedTransaction) => void };

/** As many rows as the list draws when it first mounts. */
const FIRST_ROWS = 10;

/** The title line, then one list: the page's head, and the history by month, newest first. */
export function ListTransactions({ onShowDetails }: Props) {
  const transactions = useAppSelector(selectTransactions);
  const tags = useAppSelector(selectTags);
  const { tagId, tag, kind } = useSelection();
  const theme = useTheme();
  const all = kind === 'all';
  const history = useMemo(
    () => ({
      of: all ? undefined : tagId,
      ...(all
        ? allSections(transactions ?? [])
        : { sections: transactionSections(transactions ?? [], tagId, tag?.locale), balances: undefined }),
    }),
    [transactions, all, tagId, tag?.locale],
  );
  // Another selection first draws its newest rows, as a list drawn anew does, and its whole
  // history in a pass of its own: the rows the list kept for the old one are not all drawn again
  // before the new one shows. A change within one selection (a deposit) keeps every row drawn.
  const settled = useDeferredValue(history);
  const { sections, balances } =
    settled.of === history.of ? history : { ...history, sections: firstRows(history.sections, FIRST_ROWS) };

  const onPress = useCallback(
    (item: Transaction, isFirst: boolean) => onShowDetails({ ...item, isFirst }),
    [onShowDetails],
  );
  const renderItem = useCallback<SectionListRenderItem<Transaction, TransactionSection>>(
    ({ item, index }) => (
      <TransactionRow
        item={item}
        isFirst={index === 0}
        showTag={all}
        emoji={getTagEmoji(tags, item.tagId)}
        description={getTagDescription(item.tagId, tags)}
        balance={balances?.get(item)}
        onPress={onPress}
      />
    ),
    [all, tags, balances, onPress],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: TransactionSection }) => <MonthHeader title={section.title} />,
    [],
  );

  return (
    <View style={styles.fill}>
      <TitleLine />
      <SectionList
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled
        // Two screens of rows on either side of the visible ones (not ten): a long history draws
        // no more after a change than a short one.
        windowSize={5}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={Header}
        ListEmptyComponent={<EmptyHistory theme={theme} currentTagId={tagId} />}
        ListFooterComponent={<View style={styles.footer} />}
        style={styles.fill}
        testID="transaction-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room to scroll the last row clear of the floating buttons.
  footer: { height: 75 },
});
