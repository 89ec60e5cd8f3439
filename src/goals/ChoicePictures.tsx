/*
 * Draws two decorative pictures in a fixed 120 by 120 space that `size` scales as a whole. Line,
 * paper and pig colours follow the theme through `choicePictureInk`, while the gold of the coins
 * is the same in both. Both are hidden from screen readers, so the control around them has to
 * carry the name.
 */
import { BaseTheme, Circle, Ellipse, Path, Rect, Svg, useTheme } from '../ui';

const GOLD = '#fbd56f';
const GOLD_EDGE = '#c99a16';

/** Outline and paper of the choice pictures: dark lines on light, light lines on dark. */
export function choicePictureInk(dark: boolean) {
  // Both branches return the same four keys, as each picture destructures the ones it needs.
  return dark
    ? { ink: '#e0e0e0', paper: '#272727', pig: '#f4a7bf', pigShade: '#e07fa0' }
    : { ink: '#37474f', paper: '#ffffff', pig: '#f8bbd0', pigShade: '#ec8fae' };
}

type PictureProps = { size?: number; testID?: string };

/**
 * Position and radius are in the units of the surrounding `Svg`. The inner ring follows the radius
 * (13 gives 7.15), but the stroke widths stay fixed.
 */
function Coin({ cx, cy, r, ink }: { cx: number; cy: number; r: number; ink: string }) {
  return (
    <>
      <Circle cx={cx} cy={cy} r={r} fill={GOLD} stroke={GOLD_EDGE} strokeWidth={2} />
      <Circle cx={cx} cy={cy} r={r * 0.55} fill="none" stroke={ink} strokeOpacity={0.35} strokeWidth={1.5} />
    </>
  );
}

/** A target hit by an arrow, coins at its foot: a goal, an amount aimed at by a date. */
export function GoalPicture({ size = 88, testID = 'goal-picture' }: PictureProps) {
  const { dark } = useTheme();
  const { ink, paper } = choicePictureInk(dark);
  // Read from the base theme directly, so the rings keep their colour in dark mode.
  const ring = BaseTheme.Colors.success;
  // Later shapes cover earlier ones, so the discs go from radius 46 down to 10, and the coins come
  // last to overlap the target's lower edge. At the default size a unit is 88 / 120, about 0.73,
  // so a stroke of 3 draws as 2.2.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={56} cy={60} r={46} fill={ring} stroke={ink} strokeWidth={3} />
      <Circle cx={56} cy={60} r={34} fill={paper} />
      <Circle cx={56} cy={60} r={22} fill={ring} />
      <Circle cx={56} cy={60} r={10} fill={paper} stroke={ink} strokeWidth={2} />
      <Path d="M56 60 L102 14" stroke={ink} strokeWidth={4} strokeLinecap="round" />
      <Path d="M102 14 L92 14 M102 14 L102 24 M96 8 L108 20" stroke={ink} strokeWidth={3} strokeLinecap="round" />
      <Coin cx={96} cy={98} r={13} ink={ink} />
      <Coin cx={76} cy={106} r={10} ink={ink} />
    </Svg>
  );
}

/** A piggy bank with a coin dropping into its slot: saving without a target. */
export function PiggyPicture({ size = 88, testID = 'piggy-picture' }: PictureProps) {
  const { dark } = useTheme();
  const { ink, pig, pigShade } = choicePictureInk(dark);
  // Tail and legs come before the body, which hides their joins: the legs end at 102 and the body
  // at 96, leaving 6 units visible. The slot and the coin share the centre x of 60, with the
  // coin's edge at 32, 8 units above the slot.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d="M22 66 C12 62 12 52 20 54" stroke={ink} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Rect x={34} y={84} width={12} height={18} rx={4} fill={pigShade} stroke={ink} strokeWidth={2.5} />
      <Rect x={70} y={84} width={12} height={18} rx={4} fill={pigShade} stroke={ink} strokeWidth={2.5} />
      <Ellipse cx={58} cy={68} rx={38} ry={28} fill={pig} stroke={ink} strokeWidth={3} />
      <Path d="M40 46 L44 30 L56 42 Z" fill={pigShade} stroke={ink} strokeWidth={2.5} strokeLinejoin="round" />
      <Ellipse cx={96} cy={70} rx={8} ry={10} fill={pigShade} stroke={ink} strokeWidth={2.5} />
      <Circle cx={94} cy={67} r={1.8} fill={ink} />
      <Circle cx={98} cy={73} r={1.8} fill={ink} />
      <Circle cx={80} cy={58} r={3} fill={ink} />
      <Rect x={50} y={40} width={20} height={5} rx={2.5} fill={ink} />
      <Coin cx={60} cy={20} r={12} ink={ink} />
    </Svg>
  );
}
