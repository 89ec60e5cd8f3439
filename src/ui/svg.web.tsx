// The drawing elements of the app's pictures on the web: the page's own SVG, so icons and
// pictures need no drawing library. The drawings are plain attribute records, which the
// browser's elements take as they are.
import type { CSSProperties, ReactNode, SVGProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  // What phones need to keep a picture from screen readers; the page's picture is always kept from them.
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: string;
};

/** An inline picture, laid out as a block of its size, kept from screen readers as the phones' pictures are. */
export function Svg({ width, height, viewBox, style, testID, children }: SvgProps) {
  const own = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      style={{ display: 'block', flexShrink: 0, ...own }}
      data-testid={testID}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

// A test id reads as the page's data-testid, as react-native-web names every other element.
type ShapeProps<E extends SVGElement> = Omit<SVGProps<E>, 'ref'> & { testID?: string };

export const Path = ({ testID, ...props }: ShapeProps<SVGPathElement>) => <path data-testid={testID} {...props} />;
export const Circle = ({ testID, ...props }: ShapeProps<SVGCircleElement>) => (
  <circle data-testid={testID} {...props} />
);
export const Ellipse = ({ testID, ...props }: ShapeProps<SVGEllipseElement>) => (
  <ellipse data-testid={testID} {...props} />
);
export const Rect = ({ testID, ...props }: ShapeProps<SVGRectElement>) => <rect data-testid={testID} {...props} />;
export const Line = ({ testID, ...props }: ShapeProps<SVGLineElement>) => <line data-testid={testID} {...props} />;
