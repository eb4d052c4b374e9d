/*
 * Keeps downloads in one folder of the origin's private storage and addresses them by path, such
 * as /downloads/a.bin. A path is reduced to a bare name before storage is touched. The worker does
 * the fetching and writing, while the page moves, reads and deletes finished files itself. Object
 * URLs made for display are cached by path and live until the file is deleted here.
 */
import { ActiveTransfers, baseName, joinPath } from './activeTransfers';
import { askPersistenceOnce } from './storageRoom';
import { DOWNLOADS_FOLDER } from './transferProtocol';
import type { Download, Files } from './types';
import { prepareWorker, transferInWorker } from './workerTransfer';

// Downloads live in the origin's private file system (OPFS), so the reader works with the network cut.
const FOLDER = '/' + DOWNLOADS_FOLDER;
const transfers = new ActiveTransfers();
const objectUrls = new Map<string, string>();

async function folderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOWNLOADS_FOLDER, { create: true });
}

/** The name of a file directly in the downloads folder, or undefined for any other path. */
function nameIn(path: string): string | undefined {
  if (!path.startsWith(FOLDER + '/')) return undefined;
  // '/downloads/a.bin' gives 'a.bin'; '/downloads/' and '/downloads/x/a.bin' give undefined, so
  // nested files are out of reach.
  const name = path.slice(FOLDER.length + 1);
  return name && !name.includes('/') ? name : undefined;
}

/**
 * Without `create` a missing file rejects, which exists() and fileSize() turn into false and 0.
 */
async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const name = nameIn(path);
  if (!name) throw new Error(`Not a file of the downloads folder: ${path}`);
  return (await folderHandle()).getFileHandle(name, { create });
}

/** The stored file's bytes, for the renderer. */
export async function readFile(path: string): Promise<Blob> {
  return (await fileHandle(path)).getFile();
}

export const files: Files = {
  downloadsFolder: () => FOLDER,

  prepareDownloads: prepareWorker,

  download(url, path, onProgress) {
    // Without it the browser may delete stored issues, and the database, when space runs short.
    void askPersistenceOnce(navigator.storage);
    const name = nameIn(path);
    // A bad path does not throw from download(): it gives a transfer whose `done` is already
    // rejected, so callers handle failures in one place.
    const transfer = name
      ? transferInWorker(url, name, onProgress)
      : { done: Promise.reject(new Error(`Not a file of the downloads folder: ${path}`)), stop: () => undefined };
    const download: Download = { path, done: transfer.done, stop: transfer.stop };
    return transfers.track(download);
  },

  async move(from, to) {
    const source = await fileHandle(from);
    const target = nameIn(to);
    if (!target) throw new Error(`Not a file of the downloads folder: ${to}`);
    // Not every browser has move() on a file handle, so it is typed as optional and tested for. It
    // renames within the folder without copying bytes.
    const movable = source as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      await movable.move(target);
      return;
    }
    // The copy reaches the target only on close(), so the source is deleted last: a failure before
    // that leaves it in place.
    const writable = await (await fileHandle(to, true)).createWritable();
    await writable.write(await source.getFile());
    await writable.close();
    await this.deleteFile(from);
  },

  async deleteFile(path) {
    const name = nameIn(path);
    // Other paths are ignored here, where fileHandle() would throw.
    if (!name) return;
    const url = objectUrls.get(path);
    if (url) {
      // An unrevoked URL keeps its blob alive, and a cached one would be handed out for a later
      // file at the same path.
      URL.revokeObjectURL(url);
      objectUrls.delete(path);
    }
    try {
      await (await folderHandle()).removeEntry(name);
    } catch (error) {
      // A file already gone counts as deleted; other errors reach the caller.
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

  async fileSize(path) {
    try {
      return (await readFile(path)).size;
    } catch {
      return 0;
    }
  },

  async freeSpace() {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      // Usage above the quota gives 0, not a negative figure: 100 less 120 is 0. A missing usage
      // counts as 0.
      return typeof quota === 'number' && Number.isFinite(quota) ? Math.max(0, quota - (usage ?? 0)) : undefined;
    } catch {
      return undefined;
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
