/*
 * Groups the stored tags into three sections and draws each as a sideways row of cards, or as a
 * pressable text that explains the section when it is empty. Tags and transactions pass through
 * `buildSections` at one instant of the clock, and the cards count their relative times from that
 * same instant, so grouping and wording agree. Pressing a card leads to one of two forms: a piggy
 * bank's is opened with its id alone, while a goal is first loaded into the wizard's shared state
 * and then shown in the summary.
 */
import { memo, useCallback, useMemo } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { formatMoney, formatPercent, type TextKey, translate } from '../money';
import { showAlert } from '../platform/alert';
import { LoopingAnimation } from '../platform/animation';
import { openRoute, useAppNavigation, useClock, useWakeAt } from '../shell';
import { fDistanceToNow, nextStartAfter, selectTags, selectTransactions, useAppSelector } from '../store';
import { BaseTheme, PigText, Touchable, useTheme } from '../ui';
import { useGoalOperations } from './GoalProvider';
import { payloadUpdateGoal } from './goalState';
import { buildSections, type PigEntry, type SectionName } from './pigSections';

/**
 * Loaded once for the module, so every card passes the same object and the animation's source
 * doesn't change between renders.
 */
const goalReached = require('../../assets/animations/goal-reached.json') as object;

// Read once at start, like the rest of the layout that follows the screen width.
const CARD_WIDTH = Math.round(Dimensions.get('window').width * 0.65);

/**
 * `satisfies` makes a new section name fail to compile until it has all three texts, while `as
 * const` keeps the keys literal for `translate`.
 */
const SECTION_TEXTS = {
  active: { title: 'newGoal.active', none: 'newGoal.activeNone', help: 'newGoal.activeHelper' },
  upcoming: { title: 'newGoal.future', none: 'newGoal.futureNone', help: 'newGoal.futureHelper' },
  archived: { title: 'newGoal.archived', none: 'newGoal.archivedNone', help: 'newGoal.archivedHelper' },
} as const satisfies Record<SectionName, { title: TextKey; none: TextKey; help: TextKey }>;

/** Every goal and piggy bank, as Active, Upcoming and Archived; each card opens its form. */
export function ListPigs() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const tags = useAppSelector(selectTags);
  const transactions = useAppSelector(selectTransactions);
  const { initEditGoal } = useGoalOperations();
  // "Starts in" and "archived ... ago" count from this instant, turning each minute.
  const clock = useClock();
  // `clock` has to stay among the dependencies: it is what makes a new minute produce a new
  // instant and new sections. Between ticks both results keep their identity, which lets the
  // memoized cards skip rendering.
  const { now, sections } = useMemo(() => {
    const at = clock.now();
    return { now: at, sections: buildSections(tags, transactions, at.getTime()) };
  }, [tags, transactions, clock]);
  // A goal whose start comes while the list is open moves to Active then.
  useWakeAt(nextStartAfter(tags, now));

  // Kept stable because it is passed to each card, where a new function on every render would
  // defeat `memo`.
  const open = useCallback(
    (entry: PigEntry) => {
      // The target date tells the two kinds apart. `piggyType` can't, since the wizard sets it on
      // goals too.
      if (entry.targetDate === undefined) {
        // Plain strings only: the stack keeps its parameters, and the form reads the rest from the store.
        openRoute(navigation, 'GoalJustSave', { id: entry.id });
        return;
      }
      // `money`, `percent` and `trans` are worked out for the list and don't belong to the tag, so
      // they are taken off before the goal is handed on. The balance goes along under its own
      // name.
      const { money, percent: _percent, trans: _trans, ...tag } = entry;
      // Has to come before the route is opened: `FinalStep` is given no parameters, so the goal
      // must already be in the shared state.
      initEditGoal(payloadUpdateGoal({ ...tag, balance: money }));
      openRoute(navigation, 'FinalStep');
    },
    [navigation, initEditGoal],
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.page}
      testID="screen-ConfigCofrinhos"
    >
      {sections.map(({ name, entries }) => {
        const texts = SECTION_TEXTS[name];
        const title = translate(texts.title);
        // An empty section shows its title alone, without a "(0)". The texts are looked up by
        // section name, and the title serves as the heading of the help alert as well.
        return (
          <View key={name} testID={`pigs-section-${name}`}>
            <PigText category="h6" accessibilityRole="header" style={styles.header}>
              {entries.length > 0 ? `${title} (${entries.length})` : title}
            </PigText>
            {entries.length > 0 ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
                {entries.map((entry, index) => (
                  <PigCard key={entry.id} entry={entry} section={name} onPress={open} first={index === 0} now={now} />
                ))}
              </ScrollView>
            ) : (
              <Touchable
                onPress={() => showAlert(title, translate(texts.help), [{ text: translate('common.understand') }])}
                accessibilityRole="button"
                accessibilityLabel={translate(texts.none)}
                testID={`pigs-empty-${name}`}
                style={styles.empty}
              >
                <PigText appearance="hint">{translate(texts.none)}</PigText>
              </Touchable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `section` decides which detail a card shows, and `now` is the list's own instant, not one read
 * by the card. A card that read the clock itself could disagree with the section it stands in.
 */
type PigCardProps = {
  entry: PigEntry;
  section: SectionName;
  onPress: (entry: PigEntry) => void;
  /**
   * The first card gets no left margin, as the row's padding already sets it off from the edge.
   */
  first: boolean;
  now: Date;
};

/**
 * Skips rendering while entry, handler and instant are the same objects as before, for instance
 * when only the list's parent renders. A new minute changes `now` and redraws every card.
 */
const PigCard = memo(function PigCard({ entry, section, onPress, first, now }: PigCardProps) {
  const { colors } = useTheme();
  // An upcoming goal is never shown as reached, whatever it already holds. A piggy bank has no
  // percentage and drops out too, and exactly 100 counts.
  const reached = section !== 'upcoming' && entry.percent !== undefined && entry.percent >= 100;
  const currency = entry.locale;
  const balance = formatMoney({ value: entry.money, currency });
  // A target of 0 is treated like none, so the card shows the balance without an "of" part.
  const target = entry.targetAmount ? formatMoney({ value: entry.targetAmount, currency }) : undefined;
  // Undefined exactly when the percentage is, which is what makes `percentText!` below sound.
  const percentText = entry.percent === undefined ? undefined : formatPercent(entry.percent);

  // The assertions rest on the grouping: an upcoming entry has a start date and an archived one an
  // archive date. "Starts in" is joined to the time without a space, so the translation has to end
  // with its own.
  let detail: string;
  if (section === 'active') detail = target ? `${balance} ${translate('common.of')} ${target}` : balance;
  else if (section === 'upcoming')
    detail = `${translate('newGoal.startsIn')}${fDistanceToNow(entry.initialDate!, now)}`;
  else detail = translate('newGoal.archivedAt', { date: fDistanceToNow(entry.archivedAt!, now) });

  // The label replaces the texts inside the button for screen readers, so everything worth hearing
  // is gathered here. Filtering drops a missing progress or an empty description, which would
  // otherwise leave a stray comma.
  const spoken = [
    entry.description,
    detail,
    section === 'active' && percentText ? translate('wizard.progress', { percent: percentText }) : undefined,
    translate('common.edit'),
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <View
      style={[styles.card, !first && styles.gap, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <Touchable
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        testID={`pigs-card-${entry.id}`}
        style={styles.cardPress}
      >
        {reached ? (
          <View style={styles.reached}>
            <LoopingAnimation source={goalReached} width={120} height={60} testID={`pigs-reached-${entry.id}`} />
          </View>
        ) : null}
        <View style={styles.topRow}>
          <PigText style={styles.emoji}>{entry.emoji ?? ''}</PigText>
          <PigText category="caption">{translate('common.edit')}</PigText>
        </View>
        <PigText category="h6" bold numberOfLines={1} style={section === 'active' ? styles.nameActive : styles.name}>
          {entry.description}
        </PigText>
        {section === 'active' ? (
          <>
            <View style={styles.moneyRow}>
              <PigText category="subtitle1" bold>
                {balance}
              </PigText>
              {target ? <PigText category="subtitle1">{` ${translate('common.of')} ${target}`}</PigText> : null}
            </View>
            {entry.percent !== undefined ? <ProgressBar percent={entry.percent} text={percentText!} /> : null}
          </>
        ) : (
          <PigText appearance="hint">{detail}</PigText>
        )}
      </Touchable>
    </View>
  );
});

/**
 * The percentage is clamped for the bar alone, and `text` arrives already formatted. So 40 gives a
 * width of 30%, 130 gives 75% beside "130.00%", and a negative share gives 0.
 */
function ProgressBar({ percent, text }: { percent: number; text: string }) {
  // Three quarters of the row at most, so the figure always has room beside the bar.
  const share = 0.75 * Math.min(Math.max(percent, 0), 100);
  return (
    <View style={styles.progress}>
      <View style={[styles.bar, { width: `${share}%` }]} testID="pigs-progress-bar" />
      <PigText category="overline" style={styles.percent}>
        {text}
      </PigText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 24, paddingBottom: 24 },
  header: { marginHorizontal: 16, marginVertical: 8 },
  row: { padding: 16 },
  empty: { marginHorizontal: 16, marginBottom: 16, minHeight: 44, justifyContent: 'center' },
  card: {
    width: CARD_WIDTH,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 5,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
  },
  gap: { marginLeft: 16 },
  cardPress: { padding: 16 },
  reached: { alignItems: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  emoji: { flex: 1, fontSize: 20 },
  nameActive: { marginVertical: 8 },
  name: { marginVertical: 16 },
  moneyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginBottom: 8 },
  progress: { flexDirection: 'row', alignItems: 'center' },
  bar: { height: 3, borderRadius: 1.5, backgroundColor: BaseTheme.Colors.success },
  percent: { marginLeft: 4 },
});
