import { useEffect, useMemo } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { formatMoney, translate } from '../money';
import { isIOS } from '../shell';
import { TypeSystem } from '../ui';
import { moneyMarks } from './animatedMoney';
import { CountingFigure } from './motion';

// Close to critically damped: a sum of money that overshoots reads as a wrong sum.
const COUNT_SPRING = { stiffness: 170, damping: 26, mass: 1 };

type HeaderTotalProps = { total: number; currency: string; color: string };

/**
 * The operation's amount, counting from the figure it shows to the new one on the UI thread.
 * The counting figure is hidden from screen readers; they hear the amount reached instead.
 */
export function HeaderTotal({ total, currency, color }: HeaderTotalProps) {
  const marks = useMemo(() => moneyMarks(currency), [currency]);
  const reached = formatMoney({ value: total, currency });
  const spoken = translate('moneyPage.total', { money: reached });

  // VoiceOver has no live regions; the amount is announced once per change instead.
  useEffect(() => {
    if (isIOS && total !== 0) AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken, total]);

  return (
    <View testID="operation-total" accessibilityLiveRegion="polite" aria-live="polite">
      {/* Takes the width of the amount reached, so what is written under it lines up with it. */}
      <Text
        style={[TypeSystem.h3, styles.sizer]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {reached}
      </Text>
      <CountingFigure
        value={total}
        marks={marks}
        spring={COUNT_SPRING}
        editable={false}
        focusable={false}
        caretHidden
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[TypeSystem.h3, styles.figure, { color }]}
      />
      <Text style={[styles.spoken, { color }]}>{spoken}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sizer: { opacity: 0 },
  // Wider than the amount either way, so a longer figure passing by while it counts is not cut.
  figure: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -200,
    right: -200,
    textAlign: 'center',
    padding: 0,
    borderWidth: 0,
  },
  // Read by screen readers, out of sight.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: 0, top: 0 },
});
