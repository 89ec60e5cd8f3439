import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  type TextLayoutEventData,
  View,
  type ViewStyle,
} from 'react-native';

import { BaseTheme, Line, PigText, Svg, Touchable, type TypeCategory } from '../ui';

const LINE = 2;

/** A dashed hairline with rounded dashes, as wide as it is given (the whole width until then). */
export function DashedLine({ width, color }: { width: number | undefined; color: string }) {
  const [full, setFull] = useState(0);
  const drawn = width ?? full;
  return (
    // data-line tells a browser test whether the line is drawn to the text's measured width yet.
    <View
      style={styles.line}
      onLayout={(e) => setFull(e.nativeEvent.layout.width)}
      {...{ dataSet: { line: width === undefined ? 'measuring' : 'drawn' } }}
    >
      {drawn > 0 ? (
        <Svg width={drawn} height={LINE}>
          <Line
            x1={LINE / 2}
            y1={LINE / 2}
            x2={Math.max(drawn - LINE / 2, LINE / 2)}
            y2={LINE / 2}
            stroke={color}
            strokeWidth={StyleSheet.hairlineWidth * 2}
            strokeDasharray="4, 4"
            strokeLinecap="round"
          />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Measures the first line of a text: phones report their lines, the web only the text's box,
 * which for a text that starts at the left edge is the same while it fits on one line.
 */
export function useFirstLineWidth() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const fromLines = useRef(false);
  return {
    width,
    onTextLayout: (e: NativeSyntheticEvent<TextLayoutEventData>) => {
      const first = e.nativeEvent.lines[0];
      if (!first) return;
      fromLines.current = true;
      setWidth(first.width);
    },
    onLayout: (e: LayoutChangeEvent) => {
      if (!fromLines.current) setWidth(e.nativeEvent.layout.width);
    },
  };
}

export type DashedLinkProps = {
  text: string;
  category: TypeCategory;
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pressable text underlined by a dashed line in the success colour. */
export function DashedLink({ text, category, onPress, accessibilityLabel, style, testID }: DashedLinkProps) {
  const { width, onTextLayout, onLayout } = useFirstLineWidth();
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.link, style]}
    >
      <PigText category={category} onTextLayout={onTextLayout} onLayout={onLayout} style={styles.text}>
        {text}
      </PigText>
      <DashedLine width={width} color={BaseTheme.Colors.success} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'stretch', minHeight: 44, justifyContent: 'center' },
  text: { alignSelf: 'flex-start' },
  line: { alignSelf: 'stretch', height: LINE, marginTop: 2 },
});
