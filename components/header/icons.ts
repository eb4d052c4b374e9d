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

/** 40 points above and below, 25 to each side of the glyph. */
export const ICON_HIT_SLOP = { top: 40, bottom: 40, left: 25, right: 25 } as const;

export const HEADER_ICON_COLOR = '#333333';
