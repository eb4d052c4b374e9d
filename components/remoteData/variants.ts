import { PAGE_LIMIT } from '@/app/config';

/** What a remote-data screen can show, as chosen from its flags. */
export type RemoteStatus = 'waiting' | 'timedOut' | 'failed' | 'ready';

/** The checks a screen makes, in its own order; the first that holds decides, else 'ready'. */
export type ViewOrder = readonly Exclude<RemoteStatus, 'ready'>[];

/** Home tests the time-out first, so a late failed answer outlives a Retry's wait. */
export const HOME_ORDER: ViewOrder = ['timedOut', 'failed', 'waiting'];
/** Every other screen that waits on `isLoading`. */
export const STANDARD_ORDER: ViewOrder = ['waiting', 'timedOut', 'failed'];
/** The issues listing shows its not-found text before the time-out view. */
export const EMPTY_FIRST_ORDER: ViewOrder = ['waiting', 'failed', 'timedOut'];
/** The content pages show their no-data text inside the content, never instead of it. */
export const CONTENT_PAGE_ORDER: ViewOrder = ['waiting', 'timedOut'];

/** How one screen follows the remote-data pattern. */
export interface RemoteDataVariant {
  readonly screen: string;
  /** The flag the screen's own code reads: `isLoading` (true = wait over) or `loader` (true = waiting). */
  readonly waitingFlag: 'isLoading' | 'loader';
  readonly viewOrder: ViewOrder;
  /** Whether a fetch arms the TIME_OUT_DELAY timer and can end in the time-out view. */
  readonly timeOut: boolean;
  /** The screen's name for its failed-or-empty flag, or null when it has no such view. */
  readonly failedFlag: 'responseResult' | 'dataNotFound' | 'notfound' | 'nodata' | 'emptyResult' | 'emptyList' | null;
  readonly refresh: boolean;
  /** The failed view takes pull-to-refresh too (the content's own refresh), so it is no dead end. */
  readonly failedViewRefresh: boolean;
  /** Page size of further pages; null for screens that load one answer only. */
  readonly pageSize: number | null;
  /**
   * Search mode: the screen narrows its list by a text (`getData`). Every request is sent with
   * the current text; a typed search arms no time-out, a full load (Retry, refresh) does; each
   * load clears the failed flag, so a not-found view of an earlier text never hides this one's time-out.
   */
  readonly search: boolean;
}

type VariantFields = Omit<RemoteDataVariant, 'failedViewRefresh' | 'search'> & { failedViewRefresh?: boolean; search?: boolean };

function variant(v: VariantFields): RemoteDataVariant {
  return Object.freeze({ failedViewRefresh: false, search: false, ...v });
}

export const VARIANTS = {
  Home: variant({ screen: 'Home', waitingFlag: 'isLoading', viewOrder: HOME_ORDER, timeOut: true, failedFlag: 'responseResult', refresh: true, pageSize: null }),
  Explore: variant({ screen: 'Explore', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: true, failedFlag: 'responseResult', refresh: true, pageSize: PAGE_LIMIT,
    // A tab's first screen is never created anew: without this one failed answer empties the tab for good.
    failedViewRefresh: true }),
  Listing: variant({ screen: 'Listing', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: true, failedFlag: null, refresh: true, pageSize: 12 }),
  Detail: variant({ screen: 'Detail', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: true, failedFlag: null, refresh: true, pageSize: null }),
  Search: variant({ screen: 'Search', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: false, failedFlag: 'emptyResult', refresh: false, pageSize: PAGE_LIMIT }),
  IssuesListing: variant({ screen: 'IssuesListing', waitingFlag: 'isLoading', viewOrder: EMPTY_FIRST_ORDER, timeOut: true, failedFlag: 'dataNotFound', refresh: true, pageSize: 12, search: true }),
  ContentPage: variant({ screen: 'ContentPage', waitingFlag: 'loader', viewOrder: CONTENT_PAGE_ORDER, timeOut: true, failedFlag: 'nodata', refresh: true, pageSize: null }),
  MySubscription: variant({ screen: 'MySubscription', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: true, failedFlag: 'notfound', refresh: true, pageSize: null }),
  Notification: variant({ screen: 'Notification', waitingFlag: 'isLoading', viewOrder: STANDARD_ORDER, timeOut: true, failedFlag: 'emptyList', refresh: false, pageSize: null }),
} as const satisfies Record<string, RemoteDataVariant>;

export interface ViewFlags {
  isLoading: boolean;
  timeoutError: boolean;
  failed: boolean;
}

/** The view a screen shows for its flags, tested in the variant's order. */
export function chooseView(order: ViewOrder, flags: ViewFlags): RemoteStatus {
  for (const check of order) {
    if (check === 'timedOut' && flags.timeoutError) return 'timedOut';
    if (check === 'failed' && flags.failed) return 'failed';
    if (check === 'waiting' && !flags.isLoading) return 'waiting';
  }
  return 'ready';
}
