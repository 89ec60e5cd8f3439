/** What a counted piece feels like in the hand: a coin is light, a bill a firmer knock. */
export type PieceKind = 'coin' | 'bill';

export type Haptics = {
  /** A short tap of the device's haptic engine for one counted piece; never throws. */
  pieceCounted(kind: PieceKind): void;
};
