/** A looping vector animation that starts by itself, drawn at the given size. */
export type LoopingAnimationProps = {
  /** The animation as parsed Lottie JSON. */
  source: object;
  width: number;
  height: number;
  testID?: string;
};
