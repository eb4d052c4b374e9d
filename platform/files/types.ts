// Files of the app's own storage: downloads with progress, deletion, existence and listing of the
// downloads folder. Paths are absolute texts (on the web: a path inside the origin's private file system).

export interface DownloadProgress {
  received: number;
  /** Total bytes when the server said so, else 0. */
  total: number;
}

/** What a finished transfer gave; the caller decides whether the file is acceptable. */
export interface TransferResult {
  /** HTTP status of the answer. */
  status: number;
  /** The `Content-Length` the server sent, or undefined. */
  contentLength: number | undefined;
  /** Bytes written to the file. */
  received: number;
  /** The first bytes of the body (up to 8). */
  head: Uint8Array;
}

export interface Download {
  /** Absolute path of the file being written. */
  readonly path: string;
  /** Settles when the transfer has ended; rejects when the connection failed or was stopped. */
  readonly done: Promise<TransferResult>;
  stop(): void;
}

export interface Files {
  /** Absolute path of the downloads folder (created on first use). */
  downloadsFolder(): string;
  /** Readies what a download needs (web: the download worker), for a download likely to be asked for soon. */
  prepareDownloads(): void;
  /** Starts a GET of `url` (no app headers) into `path`, a file of the downloads folder. */
  download(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Download;
  /** Moves a file; the target is replaced. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Bytes of a file; 0 when it is missing. */
  fileSize(path: string): Promise<number>;
  /** Bytes the app may still store (web: the origin's quota less its usage), or undefined when unknown. */
  freeSpace(): Promise<number | undefined>;
  /** Names of the files directly in the downloads folder. */
  listDownloads(): Promise<string[]>;
  /** An address an image or a renderer can show the file from (web: an object URL). */
  displayUri(path: string): Promise<string>;
  /** Paths of transfers still running (their files must not be swept). */
  activePaths(): string[];
  /** Stops every running transfer. */
  stopAll(): void;
}
