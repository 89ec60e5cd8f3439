/*
 * Turns drawing functions into icon components. One factory closes over a drawing function and a
 * default size; the component it returns asks for the drawing at render time, in the colour it was
 * given, and fits it into a square.
 */
import type { JSX } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import {
  adjustmentsDrawing,
  closeDrawing,
  type Drawing,
  informationDrawing,
  trashDrawing,
  trendingDownDrawing,
  trendingUpDrawing,
} from './drawings';
import { Svg } from './svg';
import { renderShapes } from './SvgShapes';

export type IconProps = {
  /** A Button repaints its icon in the button's colour. */
  color?: ColorValue;
  size?: number;
};

export type StyledIconProps = IconProps & { style?: StyleProp<ViewStyle> };

function icon(draw: (color: string) => Drawing, defaultSize: number) {
  return function Icon({ color = '#000000', size = defaultSize, style }: StyledIconProps) {
    // A ColorValue may also be an opaque platform colour object, while the drawing functions take
    // a string.
    const { viewBox, shapes } = draw(String(color));
    return (
      <Svg width={size} height={size} viewBox={viewBox} style={style}>
        {renderShapes(shapes)}
      </Svg>
    );
  };
}

export const TrashIcon: (props: IconProps) => JSX.Element = icon(trashDrawing, 20);
export const CloseIcon: (props: IconProps) => JSX.Element = icon(closeDrawing, 20);
/**
 * The trend icons' type lets callers pass a style; the other icons' narrower type hides that prop.
 */
export const TrendingUpIcon: (props: StyledIconProps) => JSX.Element = icon(trendingUpDrawing, 20);
export const TrendingDownIcon: (props: StyledIconProps) => JSX.Element = icon(trendingDownDrawing, 20);
export const InformationIcon: (props: IconProps) => JSX.Element = icon(informationDrawing, 24);
export const IconAdjustments: (props: IconProps) => JSX.Element = icon(adjustmentsDrawing, 20);
