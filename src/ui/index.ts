export { palette, getTheme, BaseTheme, StrongColors, TypeSystem } from './theme';
export { contrastRatio } from './contrast';
export type { AppTheme, TypeCategory } from './theme';
export { fontAssets } from './fonts';
export { useDarkMode, useTheme, EaseInEaseOutAnimation, SpringLayoutAnimation } from './hooks';
export { Button } from './Button';
export type { ButtonProps, ButtonMode, ButtonStatus } from './Button';
export { Chip, chipStyles } from './Chip';
export type { ChipProps } from './Chip';
export { Touchable } from './Touchable';
export type { TouchableProps } from './Touchable';
export { Separator } from './Separator';
export { PigText } from './PigText';
export type { PigTextProps } from './PigText';
export {
  TrashIcon,
  CloseIcon,
  TrendingUpIcon,
  TrendingDownIcon,
  InformationIcon,
  IconAdjustments,
} from './icons';
export type { IconProps } from './icons';
export { ImageDebit, ImageCredit } from './illustrations';
export { Sheet, sheetSeparatorColor } from './Sheet';
export type { SheetHandle } from './Sheet';
export { CoinPicture } from './CoinPicture';
