import { ActiveTransfers, baseName, joinPath } from './activeTransfers';
import type { Download, Files, TransferResult } from './types';

// Downloads live in the origin's private file system (OPFS), so the reader works with the network cut.
const FOLDER = '/downloads';
const transfers = new ActiveTransfers();
const WRITE_PIECE = 4 * 1024 * 1024;
const objectUrls = new Map<string, string>();

async function folderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER.slice(1), { create: true });
}

/** The name of a file directly in the downloads folder, or undefined for any other path. */
function nameIn(path: string): string | undefined {
  if (!path.startsWith(FOLDER + '/')) return undefined;
  const name = path.slice(FOLDER.length + 1);
  return name && !name.includes('/') ? name : undefined;
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const name = nameIn(path);
  if (!name) throw new Error(`Not a file of the downloads folder: ${path}`);
  return (await folderHandle()).getFileHandle(name, { create });
}

/** The stored file's bytes, for the renderer. */
export async function readFile(path: string): Promise<Blob> {
  return (await fileHandle(path)).getFile();
}

async function transfer(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: ((p: { received: number; total: number }) => void) | undefined,
): Promise<TransferResult> {
  const response = await fetch(url, { signal, cache: 'no-store' });
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const lengthText = response.headers.get('content-length');
  // A compressed answer's length counts the compressed bytes, not the ones the body gives.
  const contentLength = encoded || lengthText === null ? undefined : Number(lengthText);
  const total = contentLength ?? 0;
  const writable = await (await fileHandle(path, true)).createWritable();
  const head = new Uint8Array(8);
  let headLength = 0;
  let received = 0;
  // Network chunks are small; the file is written in larger pieces, each write being costly, and
  // the writes run behind the reads (at most one piece waiting) so disk and network overlap.
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let writing: Promise<void> = Promise.resolve();
  let waiting = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const piece = new Uint8Array(pendingBytes);
    let at = 0;
    for (const chunk of pending) {
      piece.set(chunk, at);
      at += chunk.length;
    }
    pending = [];
    pendingBytes = 0;
    if (waiting > 0) await writing;
    waiting += 1;
    writing = writing.then(() => writable.write(piece)).finally(() => {
      waiting -= 1;
    });
  };
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (headLength < head.length) {
          const take = value.subarray(0, head.length - headLength);
          head.set(take, headLength);
          headLength += take.length;
        }
        pending.push(value);
        pendingBytes += value.length;
        received += value.length;
        if (pendingBytes >= WRITE_PIECE) await flush();
        onProgress?.({ received, total });
      }
    }
    await flush();
    await writing;
    await writable.close();
  } catch (error) {
    await writing.catch(() => undefined);
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return { status: response.status, contentLength, received, head: head.slice(0, headLength) };
}

export const files: Files = {
  downloadsFolder: () => FOLDER,

  download(url, path, onProgress) {
    const controller = new AbortController();
    const download: Download = {
      path,
      done: transfer(url, path, controller.signal, onProgress),
      stop: () => controller.abort(),
    };
    return transfers.track(download);
  },

  async move(from, to) {
    const source = await fileHandle(from);
    const target = nameIn(to);
    if (!target) throw new Error(`Not a file of the downloads folder: ${to}`);
    const movable = source as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      await movable.move(target);
      return;
    }
    const writable = await (await fileHandle(to, true)).createWritable();
    await writable.write(await source.getFile());
    await writable.close();
    await this.deleteFile(from);
  },

  async deleteFile(path) {
    const name = nameIn(path);
    if (!name) return;
    const url = objectUrls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      objectUrls.delete(path);
    }
    try {
      await (await folderHandle()).removeEntry(name);
    } catch (error) {
      if ((error as DOMException)?.name !== 'NotFoundError') throw error;
    }
  },

  async exists(path) {
    try {
      await fileHandle(path);
      return true;
    } catch {
      return false;
    }
  },

  async listDownloads() {
    const names: string[] = [];
    const dir = (await folderHandle()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names;
  },

  async displayUri(path) {
    const known = objectUrls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await readFile(path));
    objectUrls.set(path, url);
    return url;
  },

  activePaths: () => transfers.paths(),
  stopAll: () => transfers.stopAll(),
};

export { baseName, joinPath };
