// The phone draws vector shapes with its drawing library; the web build's twin of this file
// hands the same names to the page's own SVG elements.
export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  G,
  Line,
  Path,
  Rect,
  Text as SvgText,
} from 'react-native-svg';
