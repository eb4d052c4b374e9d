import * as FileSystem from 'expo-file-system/legacy';

import { ActiveTransfers, baseName, joinPath, STOPPED_MESSAGE } from './activeTransfers';
import type { Download, Files, TransferResult } from './types';

// Stored paths are bare absolute paths; the file system functions want file:// addresses.
const SCHEME = 'file://';
const toUri = (path: string) => (path.startsWith(SCHEME) ? path : SCHEME + path);
const toPath = (uri: string) => (uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri);

const transfers = new ActiveTransfers();
let folderReady: Promise<void> | undefined;

function folder(): string {
  return joinPath(toPath(FileSystem.documentDirectory ?? ''), 'downloads');
}

function ensureFolder(): Promise<void> {
  // The promise is kept, so simultaneous callers wait for the same attempt. Errors are swallowed:
  // awaiting it never rejects, and whatever needs the folder meets its own failure.
  folderReady ??= FileSystem.makeDirectoryAsync(toUri(folder()), { intermediates: true }).catch(() => undefined);
  return folderReady;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  // Header names can come in any case, so keys are lowered before comparing; `name` itself must be
  // passed in lower case.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  // atob gives one character per byte, with a code from 0 to 255.
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

async function finish(path: string, answer: FileSystem.FileSystemDownloadResult | undefined): Promise<TransferResult> {
  if (!answer) throw new Error(STOPPED_MESSAGE);
  const info = await FileSystem.getInfoAsync(toUri(path));
  // Measured from the file, independently of the length header, so the caller can compare the two.
  const received = info.exists && !info.isDirectory ? info.size : 0;
  // The read never asks for more than the file holds: 5 bytes give 5, 5000 give 8, and an empty or
  // missing file is not read.
  const head = received > 0
    ? decodeBase64(await FileSystem.readAsStringAsync(toUri(path), { encoding: 'base64', position: 0, length: Math.min(8, received) }))
    : new Uint8Array();
  const length = headerValue(answer.headers, 'content-length');
  return { status: answer.status, contentLength: length === undefined ? undefined : Number(length), received, head };
}

export const files: Files = {
  downloadsFolder: folder,

  prepareDownloads: () => undefined,

  download(url, path, onProgress) {
    const task = FileSystem.createDownloadResumable(url, toUri(path), {}, (p) =>
      onProgress?.({ received: p.totalBytesWritten, total: Math.max(0, p.totalBytesExpectedToWrite) }),
    );
    let stopped = false;
    const done = ensureFolder()
      .then(() => task.downloadAsync())
      .then((answer) => {
        // An answer can still arrive after stop(); the flag makes it count as stopped all the
        // same.
        if (stopped) throw new Error(STOPPED_MESSAGE);
        return finish(path, answer);
      });
    const download: Download = {
      path,
      done,
      stop() {
        stopped = true;
        void task.cancelAsync().catch(() => undefined);
      },
    };
    return transfers.track(download);
  },

  async move(from, to) {
    // Clears the way for the move; `idempotent` lets the target be absent.
    await FileSystem.deleteAsync(toUri(to), { idempotent: true });
    await FileSystem.moveAsync({ from: toUri(from), to: toUri(to) });
  },

  async deleteFile(path) {
    await FileSystem.deleteAsync(toUri(path), { idempotent: true });
  },

  async exists(path) {
    if (!path) return false;
    const info = await FileSystem.getInfoAsync(toUri(path));
    return info.exists && !info.isDirectory;
  },

  async fileSize(path) {
    if (!path) return 0;
    const info = await FileSystem.getInfoAsync(toUri(path)).catch(() => undefined);
    return info?.exists && !info.isDirectory ? info.size : 0;
  },

  async freeSpace() {
    try {
      return await FileSystem.getFreeDiskStorageAsync();
    } catch {
      return undefined;
    }
  },

  async listDownloads() {
    await ensureFolder();
    try {
      return await FileSystem.readDirectoryAsync(toUri(folder()));
    } catch {
      return [];
    }
  },

  async displayUri(path) {
    return toUri(path);
  },

  activePaths: () => transfers.paths(),
  stopAll: () => transfers.stopAll(),
};

export { baseName };
