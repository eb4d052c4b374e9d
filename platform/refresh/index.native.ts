import { RefreshControl } from 'react-native';

import type { PullRefreshControl } from './types';

export type { PullRefreshControl, PullRefreshProps } from './types';

/** Phones have their own pull-to-refresh. */
export const PullRefresh: PullRefreshControl = RefreshControl as unknown as PullRefreshControl;
