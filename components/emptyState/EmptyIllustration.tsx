import Svg, { Path } from 'react-native-svg';

import { DRAWINGS, type DrawingName, type Shape } from './drawings';

/** An empty view's small picture; it says nothing the text beside it does not. */
export default function EmptyIllustration({ name, size }: { name: DrawingName; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="empty-illustration">
      {(DRAWINGS[name] as Shape[]).map((shape, index) => (
        <Path key={index} {...shape} />
      ))}
    </Svg>
  );
}
