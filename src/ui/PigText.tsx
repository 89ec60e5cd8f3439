import { Text, type TextProps } from 'react-native';

import { useTheme } from './hooks';
import { BaseTheme, type TypeCategory, TypeSystem } from './theme';

export type PigTextProps = TextProps & {
  category?: TypeCategory;
  /** "default" is ordinary text; any other appearance (such as "hint") is drawn as a subtitle. */
  appearance?: 'default' | 'hint' | (string & {});
  bold?: boolean;
};

// Text follows the system's font size; headings, already large, grow at most by half again so
// a screen stays usable at the largest sizes.
const HEADING = new Set<TypeCategory>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
export const HEADING_SCALE_CAP = 1.5;

export function PigText({ category = 'body1', appearance = 'default', bold = false, style, ...rest }: PigTextProps) {
  const { colors } = useTheme();
  return (
    <Text
      maxFontSizeMultiplier={HEADING.has(category) ? HEADING_SCALE_CAP : undefined}
      style={[
        TypeSystem[category],
        { color: appearance === 'default' ? colors.text : colors.subtitle },
        bold && { fontFamily: BaseTheme.Fonts.LatoBold },
        style,
      ]}
      {...rest}
    />
  );
}
