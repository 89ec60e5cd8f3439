// The drawing elements of the app's pictures. Phones draw them with react-native-svg.
export { Circle, Ellipse, Line, Path, Rect, default as Svg } from 'react-native-svg';
