import type { Download } from './types';

/**
 * Transfers still running, across screens: a download outlives the viewer that started it, and the
 * downloads screen's sweep must leave its file alone.
 */
export class ActiveTransfers {
  private readonly running = new Set<Download>();

  track(download: Download): Download {
    this.running.add(download);
    const forget = () => this.running.delete(download);
    download.done.then(forget, forget);
    return download;
  }

  paths(): string[] {
    return [...this.running].map((d) => d.path);
  }

  stopAll(): void {
    for (const download of [...this.running]) download.stop();
  }
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

export function baseName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? path : path.slice(cut + 1);
}

export const STOPPED_MESSAGE = 'Download stopped';

/** Whether a transfer ended because it was stopped (sign-out), not because it failed. */
export function isStopped(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || e?.message === STOPPED_MESSAGE;
}

export const NO_ROOM_MESSAGE = 'Not enough storage for the download';

/** An error saying the device or the browser's quota has no room for the file. */
export function noRoomError(): Error {
  const error = new Error(NO_ROOM_MESSAGE);
  error.name = 'QuotaExceededError';
  return error;
}

/** Whether a transfer failed for want of storage room (a quota error of a write, or the check ahead of it). */
export function isNoRoom(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'QuotaExceededError' || e?.message === NO_ROOM_MESSAGE;
}
