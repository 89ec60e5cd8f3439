import { useEffect, useEffectEvent, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { translate } from '../money';
import { showAlert } from '../platform/alert';
import { LoopingAnimation } from '../platform/animation';
import {
  type AppState,
  selectShowConfetti,
  type SoundHandle,
  Sounds,
  useAppDispatch,
  useAppSelector,
  usePlaySound,
} from '../store';
import { EaseInEaseOutAnimation } from '../ui';
import { goalReachedByNewestRow } from './breakdown';

const confetti = require('../../assets/animations/confetti.json') as { w: number; h: number };

/** Whether the newest row brought its goal to the target; asked only while a `save` has raised the flag. */
const selectReached = (state: AppState) =>
  Boolean(state.showConfetti) && goalReachedByNewestRow(state.tags ?? [], state.transactions ?? []);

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
 * Celebrates a deposit that has just brought its goal to the target: confetti, the
 * fireworks sound and a congratulation. Each `save` is checked once: the flag is cleared
 * whatever the outcome. With "reduce motion" on, the sound and the alert stay and nothing moves.
 */
export function Confetti() {
  const showConfetti = useAppSelector(selectShowConfetti);
  const reached = useAppSelector(selectReached);
  const playSound = usePlaySound();
  const dispatch = useAppDispatch();
  const reduceMotion = useReduceMotion();
  const [visible, setVisible] = useState(false);
  // The flag as last seen: each save that raises it and reaches the goal starts a celebration.
  const [flagSeen, setFlagSeen] = useState(false);
  const [celebrations, setCelebrations] = useState(0);
  if (Boolean(showConfetti) !== flagSeen) {
    setFlagSeen(Boolean(showConfetti));
    if (showConfetti && reached) {
      setVisible(true);
      setCelebrations(celebrations + 1);
    }
  }

  useEffect(() => {
    if (showConfetti) dispatch({ type: 'update', payload: { key: 'showConfetti', value: false } });
  }, [showConfetti, dispatch]);

  // Until the provider has chosen its player the celebration is silent.
  const playFireworks = useEffectEvent((): SoundHandle | undefined => playSound?.(Sounds.FIREWORKS));
  useEffect(() => {
    if (celebrations === 0) return;
    EaseInEaseOutAnimation();
    const sound = playFireworks();
    // Plain timers: leaving the page does not cut the celebration short.
    // eslint-disable-next-line @eslint-react/web-api-no-leaked-timeout
    setTimeout(() => {
      showAlert(translate('confetti.title'), translate('confetti.desc'), [
        {
          text: translate('common.ok'),
          onPress: () => {
            // eslint-disable-next-line @eslint-react/web-api-no-leaked-timeout
            setTimeout(() => {
              sound?.release();
              EaseInEaseOutAnimation();
              setVisible(false);
            }, CELEBRATION_WAIT_MS);
          },
        },
      ]);
    }, CELEBRATION_WAIT_MS);
  }, [celebrations]);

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
