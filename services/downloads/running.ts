import { baseName } from '@/platform/files/activeTransfers';

/** What a screen hears of a download, whichever screen started it. */
export interface DownloadWatcher {
  /** Received bytes divided by total bytes, 0 to 1. */
  onProgress?(fraction: number): void;
  /** The PDF is saved; the cover and the row follow. */
  onSaving?(): void;
  onStored?(): void;
  /** Nothing was kept; the download may be offered again. */
  onFailed?(): void;
  /** The user cancelled it: nothing was kept. */
  onCancelled?(): void;
}

export type DownloadOutcome = 'stored' | 'failed' | 'notSaved' | 'stopped' | 'cancelled';

/** `queued` waits for the downloads ahead of it; `finishing` is past the point where it can be cancelled. */
export type DownloadStep = 'queued' | 'fetching' | 'saving' | 'finishing';

/** Where a running download is, for a screen that joins it late. */
export interface DownloadSnapshot {
  progress: number;
  saving: boolean;
}

/** What the downloads screen and the listing show of a download in the queue. */
export interface QueuedDownload {
  issueId: string;
  title: string;
  arTitle: string;
  enTitle: string;
  step: DownloadStep;
  progress: number;
  cancel(): void;
}

/** One issue's download, from its first byte until its row is stored or it has cleaned up. */
export class RunningDownload implements DownloadSnapshot {
  progress = 0;
  saving = false;
  step: DownloadStep = 'queued';
  cancelled = false;
  /** Titles shown while it runs. */
  titles = { title: '', arTitle: '', enTitle: '' };
  /** Stops the transfer under way, if any. */
  stopTransfer: (() => void) | undefined;
  /** Told of every change, for the lists of running downloads. */
  changed: () => void = () => undefined;
  private readonly watchers = new Set<DownloadWatcher>();
  private cancelHeard: () => void = () => undefined;
  /** Settles when the user cancels. */
  readonly cancelRequest = new Promise<void>((resolve) => {
    this.cancelHeard = resolve;
  });
  private settle: (outcome: DownloadOutcome) => void = () => undefined;
  /** Settles once the download has ended. */
  readonly outcome = new Promise<DownloadOutcome>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly key: string,
    /** Every file of this download is named `${stem}.<ending>` (".part" too while fetching). */
    readonly stem: string,
  ) {}

  watch(watcher: DownloadWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  progressed(fraction: number) {
    this.progress = fraction;
    for (const w of [...this.watchers]) w.onProgress?.(fraction);
    this.changed();
  }

  fetching() {
    this.step = 'fetching';
    this.changed();
  }

  savingStarted() {
    this.saving = true;
    this.step = 'saving';
    for (const w of [...this.watchers]) w.onSaving?.();
    this.changed();
  }

  /** From here the row is written: a cancel would leave it half done. */
  recording() {
    this.step = 'finishing';
    this.changed();
  }

  /** Asks the download to stop and leave nothing behind; false once it is recording its row. */
  cancel(): boolean {
    if (this.step === 'finishing') return false;
    if (!this.cancelled) {
      this.cancelled = true;
      this.stopTransfer?.();
      this.cancelHeard();
    }
    return true;
  }

  ended(outcome: DownloadOutcome) {
    const watchers = [...this.watchers];
    this.watchers.clear();
    this.settle(outcome);
    // A stop (sign-out) tells no one: the screens are gone.
    if (outcome === 'stopped') return;
    for (const w of watchers) {
      if (outcome === 'stored') w.onStored?.();
      else if (outcome === 'cancelled') w.onCancelled?.();
      else w.onFailed?.();
    }
  }

  snapshot(): QueuedDownload {
    return { issueId: this.key, ...this.titles, step: this.step, progress: this.progress, cancel: () => void this.cancel() };
  }

  owns(fileName: string): boolean {
    return fileName.startsWith(this.stem + '.');
  }
}

/**
 * The downloads running in this app, one per issue. A sweep of the downloads folder spares the
 * files of every download that ran at any moment while it looked: a download can store its row
 * between the sweep's read of the rows and its listing of the folder.
 */
export class RunningDownloads {
  private readonly byKey = new Map<string, RunningDownload>();
  private readonly sweeps = new Set<Set<RunningDownload>>();
  private readonly listeners = new Set<(ended?: { issueId: string; outcome: DownloadOutcome }) => void>();
  /** Settles when every download queued so far has ended: downloads run one after another. */
  private tail: Promise<void> = Promise.resolve();
  private readonly released = new Map<RunningDownload, () => void>();

  find(key: string): RunningDownload | undefined {
    return this.byKey.get(key);
  }

  /** A new download for `key`, or undefined while one is running for it already. */
  start(key: string, stem: string): RunningDownload | undefined {
    if (this.byKey.has(key)) return undefined;
    const download = new RunningDownload(key, stem);
    download.changed = () => this.tell();
    this.byKey.set(key, download);
    for (const seen of this.sweeps) seen.add(download);
    this.tell();
    return download;
  }

  /**
   * Settles when the downloads queued before this one have ended, or when this one is cancelled
   * while it waits: answers whether it may run.
   */
  async turn(download: RunningDownload): Promise<boolean> {
    const ahead = this.tail;
    let release: () => void = () => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.released.set(download, release);
    // A download cancelled while waiting still holds its place until those ahead of it end.
    this.tail = ahead.then(() => mine);
    await Promise.race([ahead, download.cancelRequest]);
    return !download.cancelled;
  }

  end(download: RunningDownload, outcome: DownloadOutcome) {
    if (this.byKey.get(download.key) === download) this.byKey.delete(download.key);
    this.released.get(download)?.();
    this.released.delete(download);
    download.ended(outcome);
    this.tell({ issueId: download.key, outcome });
  }

  private listed: QueuedDownload[] | undefined;

  /** The downloads running and waiting, in the order they were asked for; the same array until something changes. */
  list(): QueuedDownload[] {
    this.listed ??= [...this.byKey.values()].map((d) => d.snapshot());
    return this.listed;
  }

  /** Hears every start, progress step and end; gives the way to stop listening. */
  subscribe(listener: (ended?: { issueId: string; outcome: DownloadOutcome }) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tell(ended?: { issueId: string; outcome: DownloadOutcome }) {
    this.listed = undefined;
    for (const listener of [...this.listeners]) listener(ended);
  }

  /**
   * Runs `look` and gives it a test of file names to spare: the files of downloads running when
   * it started or started since.
   */
  async sparing<T>(look: (spared: (name: string) => boolean) => Promise<T>): Promise<T> {
    const seen = new Set(this.byKey.values());
    this.sweeps.add(seen);
    try {
      return await look((name) => [...seen].some((d) => d.owns(baseName(name))));
    } finally {
      this.sweeps.delete(seen);
    }
  }
}

/** The running app's downloads. */
export const runningDownloads = new RunningDownloads();
