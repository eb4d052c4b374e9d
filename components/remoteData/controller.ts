import type { NativeScrollEvent } from 'react-native';

import { TIME_OUT_DELAY } from '@/app/config';
import { debugLog } from '@/services/debugLog';

import { recordsOf } from './records';
import type { RemoteDataVariant } from './variants';

/** The decoded envelope every backend answer comes in. */
export interface Envelope {
  status?: unknown;
  data?: unknown;
  message?: unknown;
}

/** What a screen makes of its first answer; `null` from the reader changes nothing. */
export interface AnswerOutcome<TData, TItem> {
  /** Ends the wait (`isLoading` true); default true. */
  endWait?: boolean;
  /** Replaces the stored data when the member is present. */
  data?: TData;
  /** Appended to `result` (which a fetch starts empty). */
  items?: readonly TItem[];
  /** Sets or clears the screen's failed-or-empty flag; absent leaves it as it was. */
  failed?: boolean;
}

/** Sends the screen's request for one page (page 1 for screens that are not paged), with the
 * search text of the load it belongs to (search mode; otherwise always ""). */
export type PageRequest = (signal: AbortSignal, page: number, search: string) => Promise<unknown>;

export interface RemoteDataSource<TData, TItem> {
  request: PageRequest;
  /** Reads the first answer. Runs only for the latest fetch of a screen still shown. */
  readAnswer(answer: Envelope): AnswerOutcome<TData, TItem> | null;
  /** What the list keeps of each record of a further page; default the whole record. A long
   * list holds thousands, so a reader that keeps only what the rows show bounds its memory. */
  readItem?(record: Record<string, unknown>): TItem;
  /** The screen's own part of a pull-to-refresh, run just before the reload. */
  onRefresh?(): void;
}

export interface RemoteDataState<TData, TItem> {
  /** True when the wait is over (an answer or the time-out came). */
  isLoading: boolean;
  timeoutError: boolean;
  /** The screen's failed-or-empty flag (its variant names it). */
  failed: boolean;
  refreshing: boolean;
  data: TData | undefined;
  result: readonly TItem[];
  fetch_from_server: boolean;
  fetch_indicator: boolean;
  /** Search mode: the text the list is narrowed by. */
  search: string;
}

export type ScrollMeasurements = Pick<NativeScrollEvent, 'layoutMeasurement' | 'contentOffset' | 'contentSize'>;

/** Within 10 points of the end: visible height + offset reaches content height − 10. */
export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollMeasurements): boolean {
  const paddingToBottom = 10;
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - paddingToBottom;
}

// Failed requests without an answer go to the debug log; the screen shows its own view.
function logFailure(screen: string, what: string, error: unknown): void {
  debugLog.log(`${screen}: ${what} failed`, error);
}

function send(request: PageRequest, page: number, search: string): Promise<unknown> {
  try {
    // A fresh signal per request, as the client asks; nothing ever aborts it.
    return Promise.resolve(request(new AbortController().signal, page, search));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The state machine of one remote-data screen: first load with its time-out, refresh, and
 * further pages. Requests are never cancelled, so every fetch gets a number and anything
 * that belongs to an earlier fetch (its answer, its page answers, its timer) is ignored.
 */
export class RemoteDataController<TData, TItem = never> {
  private state: RemoteDataState<TData, TItem> = {
    isLoading: false,
    timeoutError: false,
    failed: false,
    refreshing: false,
    data: undefined,
    result: [],
    fetch_from_server: true,
    fetch_indicator: false,
    search: '',
  };
  private readonly listeners = new Set<() => void>();
  private mounted = false;
  private fetchNumber = 0;
  /** The number of the next page to request. */
  private page = 1;
  private pageInFlight = false;
  /** The request of the current fetch; its further pages use the same filters and text. */
  private activeRequest: PageRequest | null = null;
  private activeSearch = '';

  constructor(
    readonly variant: RemoteDataVariant,
    private currentSource: RemoteDataSource<TData, TItem>,
  ) {}

  /** Replaces the request and reader used from now on (a screen's latest render). */
  setSource = (source: RemoteDataSource<TData, TItem>): void => {
    this.currentSource = source;
  };

  private source(): RemoteDataSource<TData, TItem> {
    return this.currentSource;
  }

  getState = (): RemoteDataState<TData, TItem> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isMounted(): boolean {
    return this.mounted;
  }

  mount = (): void => {
    this.mounted = true;
  };

  /** After this every state change is dropped; outstanding requests and timers run out unheeded. */
  unmount = (): void => {
    this.mounted = false;
  };

  private commit(change: (s: RemoteDataState<TData, TItem>) => Partial<RemoteDataState<TData, TItem>> | null): void {
    if (!this.mounted) return;
    const patch = change(this.state);
    if (!patch) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private isCurrent(fetchNumber: number): boolean {
    return this.mounted && fetchNumber === this.fetchNumber;
  }

  private get paged(): boolean {
    return this.variant.pageSize !== null;
  }

  /** Starts (or restarts) loading the first data. `request` replaces the screen's request
   * for this fetch and its further pages (a search with a new text, say). */
  fetchDataFromServer = (request?: PageRequest): void => {
    this.load(request ?? this.source().request, this.state.search, this.variant.timeOut);
  };

  /** Search mode: a search as the user types. The list is narrowed by the new text from page 1;
   * no time-out is armed, the next text or a Cancel ends the wait. */
  getData = (text: string): void => {
    if (!this.variant.search) throw new Error(`${this.variant.screen} has no search mode`);
    this.load(this.source().request, text, false);
  };

  private load(request: PageRequest, search: string, timeOut: boolean): void {
    if (!this.mounted) return;
    const fetchNumber = ++this.fetchNumber;
    this.activeRequest = request;
    this.activeSearch = search;
    if (this.paged) {
      this.page = 1;
      // A page request of an earlier fetch is now stale: its answer will be ignored.
      this.pageInFlight = false;
    }
    this.commit(() => ({
      isLoading: false,
      timeoutError: false,
      // A fresh first load restarts paging: an end reached by an earlier list says nothing
      // about this one, and keeping it would leave the rest of a refreshed list unreachable.
      ...(this.paged ? { result: [], fetch_indicator: false, fetch_from_server: true } : null),
      ...(this.variant.search ? { search, failed: false } : null),
    }));

    send(request, 1, search).then(
      (answer) => {
        if (this.isCurrent(fetchNumber)) this.applyFirstAnswer(answer);
      },
      (error: unknown) => logFailure(this.variant.screen, 'request', error),
    );

    if (timeOut) {
      setTimeout(() => this.fetchTimeOut(fetchNumber), TIME_OUT_DELAY);
    }
  }

  /**
   * Takes a first answer already in hand (fetched before the screen), as a fetch answered before
   * the screen's first drawing: its data is drawn in that first drawing. True when it ended the
   * wait; otherwise the screen fetches as usual.
   */
  startWith = (answer: unknown): boolean => {
    ++this.fetchNumber;
    this.activeRequest = this.source().request;
    const mounted = this.mounted;
    this.mounted = true;
    this.applyFirstAnswer(answer);
    this.mounted = mounted;
    return this.state.isLoading;
  };

  private applyFirstAnswer(answer: unknown): void {
    let outcome: AnswerOutcome<TData, TItem> | null;
    try {
      const envelope = (answer ?? {}) as Envelope;
      if (this.paged && envelope.status === 200) this.page += 1;
      outcome = this.source().readAnswer(envelope);
    } catch (error) {
      // An unusable body changes nothing; the timer decides.
      logFailure(this.variant.screen, 'reading the answer', error);
      return;
    }
    if (!outcome) return;
    const done = outcome;
    this.commit((s) => ({
      isLoading: done.endWait === false ? s.isLoading : true,
      ...('data' in done ? { data: done.data } : null),
      ...(done.items ? { result: [...s.result, ...done.items] } : null),
      ...(done.failed !== undefined ? { failed: done.failed } : null),
    }));
  }

  /** The time-out rule: a fetch still waiting when its own timer fires ends in the time-out view. */
  fetchTimeOut = (fetchNumber: number = this.fetchNumber): void => {
    if (!this.isCurrent(fetchNumber)) return;
    this.commit((s) => (s.isLoading ? null : { timeoutError: true, isLoading: true }));
  };

  /** Pull-to-refresh: back to the skeleton at once; the spinner does not wait for the answer. */
  _refreshListView = (): void => {
    if (!this.mounted) return;
    this.source().onRefresh?.();
    this.commit(() => ({ refreshing: true }));
    this.fetchDataFromServer();
    this.commit(() => ({ refreshing: false }));
  };

  /** Asks for the next page, unless the list has ended, the first page has not been answered
   * yet, or a page request is still unanswered (the same page twice would repeat its items). */
  loadMoreData = (): void => {
    if (!this.mounted || !this.paged || !this.activeRequest) return;
    if (!this.state.fetch_from_server || this.pageInFlight || this.page <= 1) return;
    const fetchNumber = this.fetchNumber;
    const page = this.page;
    this.pageInFlight = true;
    this.commit(() => ({ fetch_indicator: true }));

    send(this.activeRequest, page, this.activeSearch).then(
      (answer) => {
        if (!this.isCurrent(fetchNumber)) return;
        this.pageInFlight = false;
        this.applyPageAnswer(answer);
      },
      (error: unknown) => {
        if (this.isCurrent(fetchNumber)) this.pageInFlight = false;
        logFailure(this.variant.screen, 'page request', error);
      },
    );
  };

  private applyPageAnswer(answer: unknown): void {
    const envelope = (answer ?? {}) as Envelope;
    // Any other status changes nothing: the indicator stays and the next scroll end asks again.
    if (envelope.status !== 200) return;
    this.page += 1;
    const data = envelope.data as { result?: unknown } | null | undefined;
    const result = data && typeof data === 'object' ? data.result : undefined;
    if (Array.isArray(result)) {
      const { readItem } = this.source();
      const records = recordsOf<Record<string, unknown>>(result);
      const items = readItem ? records.map((record) => readItem(record)) : (records as TItem[]);
      this.commit((s) => ({ result: [...s.result, ...items], fetch_indicator: false }));
    } else {
      // A 200 without a result list: the list has ended, until the next first load.
      this.commit(() => ({ fetch_from_server: false, fetch_indicator: false }));
    }
  }

  /** The end of a scroll's momentum: load the next page when it came to rest near the end. */
  onScrollEnd = (measurements: ScrollMeasurements): void => {
    if (isCloseToBottom(measurements)) this.loadMoreData();
  };
}
