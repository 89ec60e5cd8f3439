import type { Haptics, PieceKind } from './types';

export type { Haptics, PieceKind };

/** Test stand-in for the haptic engine: every piece felt, in order. */
export const felt: PieceKind[] = [];

export function resetHaptics(): void {
  felt.length = 0;
}

export const haptics = {
  pieceCounted(kind) {
    felt.push(kind);
  },
} satisfies Haptics;
