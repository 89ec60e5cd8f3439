/*
 * Shows the row of chips that selects a tag, and keeps the selected chip in view. A tap dispatches
 * the new selection to the store, and the changed tagId comes back through useSelection to redraw
 * the chips and scroll the row. Layout and scroll events only write to refs, so measuring causes
 * no redraw. Chip frames, row width and selection can arrive in any order: each arrival tries the
 * scroll again, and it happens once all are known.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { useGoalOperations } from '../goals';
import { getChipBackground, getChipTextColor, translate } from '../money';
import { openRoute, useAppNavigation, useToday, useWakeAt } from '../shell';
import { activeAt, nextStartAfter, type Tag, TAG_ID_ALL, useAppDispatch, useAppState } from '../store';
import { Chip, EaseInEaseOutAnimation, useTheme } from '../ui';
import { offsetToShow } from './figures';
import { useSelection } from './useSelection';

/** The name a chip stands for; the All chip reads in the current language. */
function tagName(tag: Tag): string {
  // The All tag is tested first, so its label comes from the translations and not from a stored
  // description.
  if (tag.id === TAG_ID_ALL) return translate('home.allTagLabel');
  // An empty description falls through to the unnamed label too, because || is used and not ??.
  return tag.description || translate('mainPage.unnamedTag');
}

/** What a chip shows: the emoji, "All" for all piggy banks, the name when a tag has no emoji. */
function chipText(tag: Tag): string {
  if (tag.id === TAG_ID_ALL) return translate('home.allTagLabel');
  // Tries the emoji, then the description, then a bullet, so a chip is never blank. The bullet is
  // for the eye only: the accessibility label uses tagName, which says "unnamed" in words.
  return tag.emoji || tag.description || '•';
}

/**
 * Both callbacks take the tag's id, so one pair of functions serves the whole row and no closure
 * per tag is needed in the parent.
 */
type TagChipProps = { tag: Tag; selected: boolean; onSelect: (id: string) => void; onPlaced: (id: string, event: LayoutChangeEvent) => void };

/**
 * The memo pays off only while onSelect and onPlaced keep their identity. A new selection then
 * redraws two chips, the one losing it and the one gaining it.
 */
const TagChip = memo(function TagChip({ tag, selected, onSelect, onPlaced }: TagChipProps) {
  const name = tagName(tag);
  return (
    <View onLayout={(event) => onPlaced(tag.id, event)} testID={`chip-frame-${tag.id}`}>
      <Chip
        text={chipText(tag)}
        selected={selected}
        onPress={() => onSelect(tag.id)}
        style={selected ? styles.selected : undefined}
        accessibilityLabel={selected ? translate('mainPage.chipSelected', { name }) : name}
        testID={`tag-chip-${tag.id}`}
      />
    </View>
  );
});

/** The chip row: "+" to start a goal or piggy bank, then one chip per active tag. */
export function Cofrinhos() {
  const { tags } = useAppState();
  const dispatch = useAppDispatch();
  const { tagId } = useSelection();
  const { dark } = useTheme();
  const navigation = useAppNavigation();
  const { clear } = useGoalOperations();
  const today = useToday();
  // A goal whose start comes while the page is open gets its chip then.
  useWakeAt(nextStartAfter(tags, today.now));
  // Missing tags leave just the "+" chip. The filter runs again with each new today object, which
  // is how a tag that becomes active gets in.
  const chips = useMemo(() => (tags ?? []).filter(activeAt(today.now)), [tags, today]);
  const onSelect = useMemo(
    () => (id: string) => {
      // Asked for before the dispatch, so that it is already in place when the new selection
      // redraws the row.
      EaseInEaseOutAnimation();
      dispatch({ type: 'set_tag', id });
    },
    [dispatch],
  );

  // With many tags the selected chip could sit out of sight under the settings button: the row
  // scrolls it into view whenever the selection changes or the chips move.
  const scroller = useRef<ScrollView>(null);
  // Frames by tag id, as last reported by layout. Each x is measured within the scrolled content,
  // the same scale as the scroll offset.
  const frames = useRef(new Map<string, { x: number; width: number }>());
  const view = useRef({ offset: 0, width: 0 });
  const reveal = useCallback((id: string) => {
    const frame = frames.current.get(id);
    const { offset, width } = view.current;
    // Before the chip or the row has been laid out there is nothing to work from. Giving up is
    // fine here, since onPlaced and onLayout both call reveal again.
    if (!frame || width === 0) return;
    const to = offsetToShow(frame, offset, width);
    if (to === offset) return;
    // Noted at once, without waiting for a scroll event, so a second reveal right after this one
    // starts from the target and not from the old offset.
    view.current.offset = to;
    scroller.current?.scrollTo({ x: to, animated: true });
  }, []);
  // A copy of the selection for the layout callbacks. They read it here and so need no tagId in
  // their dependencies, which would give every chip a new onPlaced on each selection.
  const selectedId = useRef(tagId);
  useEffect(() => {
    selectedId.current = tagId;
    reveal(tagId);
  }, [tagId, reveal]);
  const onPlaced = useCallback(
    (id: string, event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      frames.current.set(id, { x, width });
      // Other chips only record their frame. Scrolling for them would pull the row away from the
      // selection.
      if (id === selectedId.current) reveal(id);
    },
    [reveal],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.width = event.nativeEvent.layout.width;
      reveal(selectedId.current);
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the offset true when the user drags the row by hand, so the next reveal measures from
    // where the row really stands.
    view.current.offset = event.nativeEvent.contentOffset.x;
  }, []);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="tag-chips"
    >
      <Chip
        text="+"
        onPress={() => {
          // Cleared before the navigation, so ChooseGoal opens after the goal operations have been
          // reset.
          clear();
          openRoute(navigation, 'ChooseGoal');
        }}
        style={{ backgroundColor: getChipBackground(dark, false) }}
        textStyle={[styles.plus, { color: getChipTextColor(dark, false) }]}
        accessibilityLabel={translate('mainPage.addTag')}
        testID="tag-chip-add"
      />
      {chips.map((tag) => (
        <TagChip key={tag.id} tag={tag} selected={tag.id === tagId} onSelect={onSelect} onPlaced={onPlaced} />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The end spacer adds its 32 to the row's padding of 16, leaving 48 of room after the last chip
 * when the row is scrolled to its end.
 */
const styles = StyleSheet.create({
  scroller: { flex: 1 },
  row: { padding: 16, alignItems: 'center' },
  plus: { fontWeight: '400' },
  selected: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#000000' },
  end: { width: 32 },
});
