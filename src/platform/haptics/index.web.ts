import type { Haptics, PieceKind } from './types';

export type { Haptics, PieceKind };

// Browsers have no haptic engine worth the name; the page stays still.
export const haptics = {
  pieceCounted(_kind) {},
} satisfies Haptics;
