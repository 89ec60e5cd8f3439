/*
 * Draws two pill buttons floating over a page, which open the withdrawal and deposit screens for
 * the tag chosen in the store. The tag is looked up by its id and tested against today's clock,
 * and the outcome, a tag or undefined, decides the row's position, whether it takes touches,
 * whether screen readers find it and which withdrawal route opens. The row stays mounted while
 * hidden, so it must be moved away, made untouchable and silenced for accessibility all at once.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../money';
import { isAndroid, openRoute, useAppNavigation, useToday } from '../shell';
import { isActiveAt, isValidTagId, PiggyTypes, selectCurrentTagId, selectTags, useAppSelector } from '../store';
import { Touchable, TypeSystem, useTheme } from '../ui';

type PillProps = { text: string; color: string; onPress: () => void; hidden: boolean; testID: string };

/**
 * `hidden` only disables the press here; the pill is drawn all the same, and moving it out of
 * sight is left to the row around it.
 */
function Pill({ text, color, onPress, hidden, testID }: PillProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.card }]}>
      <Touchable
        onPress={onPress}
        disabled={hidden}
        accessibilityRole="button"
        // Eight-digit hex: the label's colour at alpha 0x21.
        android_ripple={{ color: `${color}21` }}
        style={styles.touch}
        testID={testID}
      >
        <Text style={[TypeSystem.button, styles.label, { color }]}>{text}</Text>
      </Touchable>
    </View>
  );
}

/** The floating Withdraw and Deposit buttons; out of sight while all piggy banks are shown. */
export function AddRemoveButtons() {
  const tags = useAppSelector(selectTags);
  const currentTagId = useAppSelector(selectCurrentTagId);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const today = useToday();
  // Tags not yet loaded, an invalid id and an id that matches no tag all end as undefined, which
  // hides the buttons.
  const chosen = isValidTagId(currentTagId) ? tags?.find((t) => t.id === currentTagId) : undefined;
  // An archived or upcoming tag takes no money: the page shows All instead.
  const tag = chosen && isActiveAt(chosen, today.now.getTime()) ? chosen : undefined;
  const hidden = tag === undefined;
  // The closure exists even while no tag is chosen, hence `tag?.`; the disabled pill keeps it from
  // being pressed then.
  const withdraw = () =>
    openRoute(navigation, tag?.piggyType === PiggyTypes.virtual ? 'WithdrawAnyValueScreen' : 'WithdrawScreen');
  return (
    <View
      style={[styles.row, { bottom: hidden ? -100 : 16 + insets.bottom }]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Pill
        text={translate('common.withdraw')}
        color={colors.dangerText}
        onPress={withdraw}
        hidden={hidden}
        testID="withdraw-button"
      />
      <Pill
        text={translate('common.deposit')}
        color={colors.successText}
        onPress={() => openRoute(navigation, 'SavingsScreen')}
        hidden={hidden}
        testID="deposit-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 8, flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    marginLeft: 8,
    borderRadius: 30,
    // Android clips the ripple to the pill; elsewhere clipping would cut the shadow off.
    overflow: isAndroid ? 'hidden' : 'visible',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  touch: { paddingVertical: 16, paddingHorizontal: 32 },
  label: { textAlign: 'center', textTransform: 'none' },
});
