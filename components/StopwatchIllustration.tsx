/*
 * Draws a stopwatch as vector shapes on a fixed 120-unit square grid, scaled to the requested size
 * and hidden from screen readers.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

/** The time-out view's picture. */
export default function StopwatchIllustration({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the hub comes last to cover the hands' joint; at size
  // 60 the 6-unit rim draws 3 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx="60" cy="66" r="42" fill="#fff" stroke="#cc0000" strokeWidth="6" />
      <Path d="M52 14 h16 v10 h-16 z" fill="#cc0000" />
      <Line x1="60" y1="66" x2="60" y2="38" stroke="#333" strokeWidth="5" strokeLinecap="round" />
      <Line x1="60" y1="66" x2="80" y2="76" stroke="#333" strokeWidth="5" strokeLinecap="round" />
      <Circle cx="60" cy="66" r="5" fill="#333" />
    </Svg>
  );
}
