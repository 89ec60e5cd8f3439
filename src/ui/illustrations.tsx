/*
 * Draws the savings picture in two colourings, red for debit and teal for credit, through one
 * shared component that sizes it from the window.
 */
import { useMemo } from 'react';
import { type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';

import { type GroundShadow, savingsDrawing } from './drawings';
import { Svg } from './svg';
import { renderShapes } from './SvgShapes';
import { palette } from './theme';

/**
 * Kept at module level so that renders pass the same object; a literal in the JSX would change the
 * useMemo dependency and rebuild the drawing.
 */
const DEBIT_SHADOW: GroundShadow = { color: '#ffffff', opacity: 0.2 };
const CREDIT_SHADOW: GroundShadow = { color: palette.teal[300], opacity: 0.1 };

function Savings({ accent, shadow, style }: { accent: string; shadow: GroundShadow; style?: StyleProp<ViewStyle> }) {
  const { height } = useWindowDimensions();
  // A window 800 high gives a 160 by 160 picture.
  const side = height * 0.2;
  const { viewBox, shapes } = useMemo(() => savingsDrawing(accent, shadow), [accent, shadow]);
  return (
    <Svg width={side} height={side} viewBox={viewBox} style={style}>
      {renderShapes(shapes)}
    </Svg>
  );
}

export function ImageDebit() {
  return <Savings accent={palette.red[400]} shadow={DEBIT_SHADOW} />;
}

export function ImageCredit({ style }: { style?: StyleProp<ViewStyle> }) {
  return <Savings accent={palette.teal[300]} shadow={CREDIT_SHADOW} style={style} />;
}
