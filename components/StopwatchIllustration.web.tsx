import { Image } from 'react-native';

// The drawing of StopwatchIllustration.tsx as one picture, without an SVG library in the browser.
// Keep the two drawings in step.
const STOPWATCH_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="66" r="42" fill="#fff" stroke="#cc0000" stroke-width="6"/>' +
  '<path d="M52 14 h16 v10 h-16 z" fill="#cc0000"/>' +
  '<line x1="60" y1="66" x2="60" y2="38" stroke="#333" stroke-width="5" stroke-linecap="round"/>' +
  '<line x1="60" y1="66" x2="80" y2="76" stroke="#333" stroke-width="5" stroke-linecap="round"/>' +
  '<circle cx="60" cy="66" r="5" fill="#333"/>' +
  '</svg>';
const STOPWATCH_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(STOPWATCH_SVG)}`;

/** The time-out view's picture. */
export default function StopwatchIllustration({ size }: { size: number }) {
  return (
    <Image
      source={{ uri: STOPWATCH_URI }}
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
