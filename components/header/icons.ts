import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

// Current Ionicons names of the header glyphs (the set dropped its "ios-" prefixes).
export const GLYPHS = {
  search: 'search-outline',
  filter: 'options',
  notification: 'notifications-outline',
  backLtr: 'arrow-back-outline',
  backRtl: 'arrow-forward-outline',
} as const satisfies Record<string, IoniconName>;

export const HEADER_ICON_COLOR = '#333333';
