import { useCallback, useMemo } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, View } from 'react-native';

import { getTagDescription, getTagEmoji } from '../money';
import { type Transaction, useAppState } from '../store';
import { useTheme } from '../ui';
import { EmptyCofre } from './EmptyCofre';
import { Header } from './Header';
import { MonthHeader } from './MonthHeader';
import { allSections, rowKey, type TransactionSection, transactionSections } from './sections';
import { TitleLine } from './TitleLine';
import { TransactionRow } from './TransactionRow';
import { useSelection } from './useSelection';

/** A tapped row as the page keeps it: the record and whether it is its month's newest. */
export type SelectedTransaction = Transaction & { isFirst: boolean };

type Props = { onShowDetails: (item: SelectedTransaction) => void };

/** The title line, then one list: the page's head, and the history by month, newest first. */
export function ListTransactions({ onShowDetails }: Props) {
  const { transactions, tags } = useAppState();
  const { tagId, tag, kind } = useSelection();
  const theme = useTheme();
  const all = kind === 'all';
  const { sections, balances } = useMemo(
    () => (all ? allSections(transactions ?? []) : { sections: transactionSections(transactions ?? [], tagId, tag?.locale), balances: undefined }),
    [transactions, all, tagId, tag?.locale],
  );

  const onPress = useCallback((item: Transaction, isFirst: boolean) => onShowDetails({ ...item, isFirst }), [onShowDetails]);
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
  const renderSectionHeader = useCallback(({ section }: { section: TransactionSection }) => <MonthHeader title={section.title} />, []);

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
        ListEmptyComponent={<EmptyCofre theme={theme} currentTagId={tagId} />}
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
