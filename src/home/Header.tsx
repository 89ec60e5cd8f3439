import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { openRoute, useAppNavigation } from '../shell';
import { IconAdjustments, Touchable, useTheme } from '../ui';
import { Explore } from './Explore';
import { TagChips } from './TagChips';

/**
 * The head of the main page's list: the dashboard, then the chip row and the settings button.
 * The list draws its head again with every redraw of its own; the parts here follow the state
 * themselves, so a deposit leaves the chips alone.
 */
export const Header = memo(function Header() {
  const { colors } = useTheme();
  const navigation = useAppNavigation();
  return (
    <View style={{ backgroundColor: colors.background }}>
      <Explore />
      <View style={styles.row}>
        <TagChips />
        <Touchable
          borderless
          withHitSlop
          onPress={() => openRoute(navigation, 'Config')}
          accessibilityRole="button"
          accessibilityLabel={translate('headers.config')}
          testID="open-settings"
          style={styles.settings}
        >
          <IconAdjustments color={colors.icons} />
        </Touchable>
      </View>
    </View>
  );
});

/**
 * The chip scroller has flex 1 and takes the width that is left, so the settings button keeps its
 * place at the end of the row however many chips there are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  settings: { padding: 16 },
});
