import { Text, type TextProps } from 'react-native';

import { useTheme } from './hooks';
import { BaseTheme, TypeSystem, type TypeCategory } from './theme';

export type PigTextProps = TextProps & {
  category?: TypeCategory;
  /** "default" is ordinary text; any other appearance (such as "hint") is drawn as a subtitle. */
  appearance?: 'default' | 'hint' | (string & {});
  bold?: boolean;
};

export function PigText({
  category = 'body1',
  appearance = 'default',
  bold = false,
  style,
  ...rest
}: PigTextProps) {
  const { colors } = useTheme();
  return (
    <Text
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
