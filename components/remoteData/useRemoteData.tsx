import { useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import { t } from '@/app/locales/i18n';
import { PullRefresh } from '@/platform/refresh';

import {
  RemoteDataController,
  type PageRequest,
  type RemoteDataSource,
  type RemoteDataState,
  type ScrollMeasurements,
} from './controller';
import { pagingScrollHandlers } from './pagingScroll';
import { scrollRestDetector } from './scrollRest';
import { chooseView, type RemoteDataVariant, type RemoteStatus } from './variants';

export interface RemoteData<TData, TItem> {
  variant: RemoteDataVariant;
  state: RemoteDataState<TData, TItem>;
  /** The view to show, as the variant's order picks it from the flags. */
  status: RemoteStatus;
  /** `loader` of the content pages: true while waiting. */
  loader: boolean;
  fetchDataFromServer(request?: PageRequest): void;
  /** Search mode: a search as the user types (see the variant's `search`). */
  getData(text: string): void;
  fetchTimeOut(): void;
  _refreshListView(): void;
  /** The pull-to-refresh control, bound to `refreshing`; pass it as a scroll view's refreshControl.
   * It works in browsers too, by touch drag, mouse drag and wheel. */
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
  /**
   * Draw each new view in the background, in short slices, while the one before stays up: for a
   * screen whose content is heavy to draw, so its arrival never blocks a tap for long.
   */
  drawInBackground?: boolean;
  /**
   * The first answer when it is already in hand at the screen's first drawing (asked for ahead):
   * the content is then drawn in that first pass, without a waiting view before it.
   */
  answerInHand?: () => unknown;
}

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
  const [{ controller, answered }] = useState(() => {
    const created = new RemoteDataController<TData, TItem>(variant, source);
    const inHand = options.answerInHand?.();
    return { controller: created, answered: inHand !== undefined && created.startWith(inHand) };
  });
  // Answers are read by the source of the latest render.
  useEffect(() => {
    controller.setSource(source);
  });
  const latest = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const deferred = useDeferredValue(latest);
  const state = options.drawInBackground ? deferred : latest;

  useEffect(() => {
    controller.mount();
    if (!answered) controller.fetchDataFromServer();
    return controller.unmount;
  }, [controller, answered]);

  const [restDetector] = useState(() => scrollRestDetector(controller.onScrollEnd));
  useEffect(() => restDetector.stop, [restDetector]);

  const pagingScrollProps = useMemo<RemoteData<TData, TItem>['pagingScrollProps']>(
    () =>
      pagingScrollHandlers(
        (event) => controller.onScrollEnd(measurementsOf(event)),
        (event) => restDetector.report(measurementsOf(event)),
      ),
    [controller, restDetector],
  );

  // The pull-to-refresh wheel follows at once.
  const { refreshing } = latest;
  return {
    variant,
    state,
    status: chooseView(variant.viewOrder, state),
    loader: !state.isLoading,
    fetchDataFromServer: controller.fetchDataFromServer,
    getData: controller.getData,
    fetchTimeOut: () => controller.fetchTimeOut(),
    _refreshListView: controller._refreshListView,
    // Scroll views type their control as RefreshControl's element; PullRefresh takes its props.
    _refreshControl: () =>
      (<PullRefresh refreshing={refreshing} onRefresh={controller._refreshListView} label={t('Refreshing')} />) as React.ReactElement<RefreshControlProps>,
    loadMoreData: controller.loadMoreData,
    pagingScrollProps,
    isMounted: () => controller.isMounted,
  };
}
