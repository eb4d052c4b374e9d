import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import {
  RemoteDataController,
  type PageRequest,
  type RemoteDataSource,
  type RemoteDataState,
  type ScrollMeasurements,
} from './controller';
import { chooseView, type RemoteDataVariant, type RemoteStatus } from './variants';

export interface RemoteData<TData, TItem> {
  state: RemoteDataState<TData, TItem>;
  /** The view to show, as the variant's order picks it from the flags. */
  status: RemoteStatus;
  /** `loader` of the content pages: true while waiting. */
  loader: boolean;
  fetchDataFromServer(request?: PageRequest): void;
  fetchTimeOut(): void;
  _refreshListView(): void;
  /** The pull-to-refresh control, bound to `refreshing`; pass it as a scroll view's refreshControl. */
  _refreshControl(): React.ReactElement<RefreshControlProps>;
  loadMoreData(): void;
  /** Props for the paged list's scroll view: a scroll that comes to rest near the end loads a page. */
  pagingScrollProps: {
    onMomentumScrollEnd?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  };
  /** Whether the screen is still shown; checks of screen-own callbacks go through it. */
  isMounted(): boolean;
}

export interface RemoteDataOptions {
  /** Start the first fetch when the screen is first shown (the default). */
  autoStart?: boolean;
}

// Browsers report no momentum: a scroll is taken to have come to rest after this quiet spell.
const WEB_SCROLL_REST_MS = 150;

function measurementsOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollMeasurements {
  const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
  return {
    layoutMeasurement: { ...layoutMeasurement },
    contentOffset: { ...contentOffset },
    contentSize: { ...contentSize },
  };
}

/**
 * One remote-data screen's loading states. The screen declares its variant and its source
 * (the request and how to read the first answer); this hook does the rest.
 */
export function useRemoteData<TData, TItem = never>(
  variant: RemoteDataVariant,
  source: RemoteDataSource<TData, TItem>,
  options: RemoteDataOptions = {},
): RemoteData<TData, TItem> {
  const [controller] = useState(() => new RemoteDataController<TData, TItem>(variant, source));
  // Answers are read by the source of the latest render.
  useEffect(() => {
    controller.setSource(source);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const autoStart = options.autoStart ?? true;

  useEffect(() => {
    controller.mount();
    if (autoStart) controller.fetchDataFromServer();
    return controller.unmount;
  }, [controller, autoStart]);

  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const pagingScrollProps = useMemo<RemoteData<TData, TItem>['pagingScrollProps']>(() => {
    if (Platform.OS !== 'web') {
      return { onMomentumScrollEnd: (event) => controller.onScrollEnd(measurementsOf(event)) };
    }
    return {
      scrollEventThrottle: 50,
      onScroll: (event) => {
        const measurements = measurementsOf(event);
        if (restTimer.current) clearTimeout(restTimer.current);
        restTimer.current = setTimeout(() => controller.onScrollEnd(measurements), WEB_SCROLL_REST_MS);
      },
    };
  }, [controller]);

  const { refreshing } = state;
  return {
    state,
    status: chooseView(variant.viewOrder, state),
    loader: !state.isLoading,
    fetchDataFromServer: controller.fetchDataFromServer,
    fetchTimeOut: () => controller.fetchTimeOut(),
    _refreshListView: controller._refreshListView,
    _refreshControl: () => <RefreshControl refreshing={refreshing} onRefresh={controller._refreshListView} />,
    loadMoreData: controller.loadMoreData,
    pagingScrollProps,
    isMounted: () => controller.isMounted,
  };
}
