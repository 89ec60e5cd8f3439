import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { showAlert } from '../platform/alert';
import { LoopingAnimation } from '../platform/animation';
import { type SoundHandle, Sounds, useAppDispatch, useAppState } from '../store';
import { EaseInEaseOutAnimation } from '../ui';
import { goalJustReached } from './breakdown';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const confetti: { w: number; h: number } = require('../../assets/animations/confetti.json');

/** Wait before the congratulation, and after its "OK" before the confetti goes. */
export const CELEBRATION_WAIT_MS = 5000;

/** The device's "reduce motion" setting, followed while it changes. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (live) setReduce(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * Celebrates a deposit that has just brought the current goal to its target: confetti, the
 * fireworks sound and a congratulation. Each `save` is checked once: the flag is cleared
 * whatever the outcome. With "reduce motion" on, the sound and the alert stay and nothing moves.
 */
export function Confetti() {
  const { showConfetti, currentTag, transactions, playSound } = useAppState();
  const dispatch = useAppDispatch();
  const reduceMotion = useReduceMotion();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!showConfetti) return;
    if (goalJustReached(currentTag, transactions ?? [])) {
      EaseInEaseOutAnimation();
      setVisible(true);
      // Until the provider has chosen its player the celebration is silent.
      const sound: SoundHandle | undefined = playSound?.(Sounds.FIREWORKS);
      // Plain timers: leaving the page does not cut the celebration short.
      setTimeout(() => {
        showAlert(translate('confetti.title'), translate('confetti.desc'), [
          {
            text: translate('common.ok'),
            onPress: () => {
              setTimeout(() => {
                sound?.release();
                EaseInEaseOutAnimation();
                setVisible(false);
              }, CELEBRATION_WAIT_MS);
            },
          },
        ]);
      }, CELEBRATION_WAIT_MS);
    }
    dispatch({ type: 'update', payload: { key: 'showConfetti', value: false } });
  }, [showConfetti, currentTag, transactions, playSound, dispatch]);

  if (!visible || reduceMotion) return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <LoopingAnimation source={confetti} width={confetti.w} height={confetti.h} testID="confetti" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', bottom: -32, left: -100 },
});
