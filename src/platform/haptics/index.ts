import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics, PieceKind } from './types';

export type { Haptics, PieceKind };

const STYLES: Readonly<Record<PieceKind, ImpactFeedbackStyle>> = {
  coin: ImpactFeedbackStyle.Light,
  bill: ImpactFeedbackStyle.Medium,
};

// Feedback is a courtesy: a device without a haptic engine, or one that refuses, changes nothing.
export const haptics = {
  pieceCounted(kind) {
    try {
      impactAsync(STYLES[kind]).catch(() => undefined);
    } catch {
      // nothing to feel
    }
  },
} satisfies Haptics;
