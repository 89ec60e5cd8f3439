import { Pressable, type PressableProps } from 'react-native';

import { palette } from './theme';

export type TouchableProps = PressableProps & {
  /** Lets the Android ripple spread past the area's bounds. */
  borderless?: boolean;
  /** Widens the touch area 20 beyond every edge, for small targets such as icons. */
  withHitSlop?: boolean;
};

const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export function Touchable({
  borderless = false,
  withHitSlop = false,
  android_ripple,
  hitSlop,
  ...rest
}: TouchableProps) {
  return (
    <Pressable
      android_ripple={{ color: palette.grey[300], borderless, ...android_ripple }}
      hitSlop={withHitSlop ? HIT_SLOP : hitSlop}
      {...rest}
    />
  );
}
