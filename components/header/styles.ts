import { StyleSheet } from 'react-native';

import { CATAMARANBOLD, WINDOW_HEIGHT } from '@/app/config';
import { alignToStart } from '@/platform/direction';

// Rows follow the layout direction: start-side items come first, end-side items last.
export const headerStyles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(52, WINDOW_HEIGHT * 0.07),
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e2',
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center' },
  // Pushes what follows to the end edge. (Start/end margins would be resolved left-to-right on the web.)
  spacer: { flex: 1 },
  title: { fontFamily: CATAMARANBOLD, fontSize: 18, color: '#222' },
  field: {
    flex: 1,
    // A browser's text field is some twenty characters wide at least: without this it would not
    // shrink, and on a narrow phone it pushed the header's last button off the screen.
    minWidth: 0,
    height: 38,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: '#f3f3f3',
    fontSize: 15,
    color: '#222',
    // A typed text without Arabic letters starts at the start edge too (a browser lays it out from the left).
    ...alignToStart,
  },
});
