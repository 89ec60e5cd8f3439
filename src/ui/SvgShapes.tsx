import { type ComponentType, createElement } from 'react';

import type { Shape, ShapeTag } from './drawings';
import { Circle, Ellipse, Path, Rect } from './svg';

type ShapeComponent = ComponentType<Shape['props']>;

// The drawings carry plain attribute records, which each element accepts as its own props.
const elements: Record<ShapeTag, ShapeComponent> = {
  path: Path as unknown as ShapeComponent,
  circle: Circle as unknown as ShapeComponent,
  ellipse: Ellipse as unknown as ShapeComponent,
  rect: Rect as unknown as ShapeComponent,
};

/** The children of an Svg for a list of drawing shapes. */
export function renderShapes(shapes: Shape[]) {
  return shapes.map(({ tag, props }, index) => createElement(elements[tag], { key: index, ...props }));
}
