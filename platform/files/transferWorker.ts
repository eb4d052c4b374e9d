// The download worker: a synchronous access handle, which only a worker may open, writes each
// network chunk straight into the file. A page's createWritable() goes through a swap file and a
// round trip to the browser per write, which made a download several times slower than its fetch.
import { isNoRoom, noRoomError } from './activeTransfers';
import { hasRoomFor } from './storageRoom';
import { DOWNLOADS_FOLDER, type TransferReport, type TransferRequest } from './transferProtocol';

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle?(): Promise<SyncAccessHandle> };

const scope = self as unknown as { onmessage: ((event: MessageEvent<TransferRequest>) => void) | null; postMessage(report: TransferReport): void };
const running = new Map<number, AbortController>();
// Enough reports for a smooth bar without a message per network chunk.
const REPORT_STEPS = 100;
const MIN_REPORT_BYTES = 64 * 1024;

async function transfer(id: number, url: string, name: string, signal: AbortSignal) {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(DOWNLOADS_FOLDER, { create: true });
  const handle = (await folder.getFileHandle(name, { create: true })) as WorkerFileHandle;
  let access: SyncAccessHandle | undefined;
  try {
    if (typeof handle.createSyncAccessHandle !== 'function') throw new Error('This browser cannot write files from a worker');
    // The file opens while the request is on its way.
    const answer = fetch(url, { signal, cache: 'no-store' });
    answer.catch(() => undefined);
    access = await handle.createSyncAccessHandle();
    const response = await answer;
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const lengthText = response.headers.get('content-length');
    // A compressed answer's length counts the compressed bytes, not the ones the body gives.
    const contentLength = encoded || lengthText === null ? undefined : Number(lengthText);
    const total = contentLength !== undefined && Number.isSafeInteger(contentLength) && contentLength > 0 ? contentLength : 0;
    // Told before a byte is written, rather than by a quota error part way through.
    if (!(await hasRoomFor(total, navigator.storage))) throw noRoomError();
    // Sized once up front: growing the file write by write costs a storage reservation each time.
    // Past the quota the browser keeps the file short instead of failing.
    if (total > 0) {
      access.truncate(total);
      if (access.getSize() !== total) throw noRoomError();
    }
    const head = new Uint8Array(8);
    let headLength = 0;
    let received = 0;
    let reported = 0;
    const step = Math.max(MIN_REPORT_BYTES, total / REPORT_STEPS);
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
        // A write past the quota writes only part of the chunk, without failing.
        if (access.write(value, { at: received }) !== value.length) throw noRoomError();
        received += value.length;
        if (received - reported >= step) {
          reported = received;
          scope.postMessage({ kind: 'progress', id, received, total });
        }
      }
    }
    if (signal.aborted) throw new DOMException('Download stopped', 'AbortError');
    if (received !== total) access.truncate(received);
    // No flush(): it waits for the disk (an fsync, 10 to 20 ms of an 11 MB transfer here), and a
    // page's createWritable() never did either; the file is complete for every later reader.
    access.close();
    access = undefined;
    if (reported !== received) scope.postMessage({ kind: 'progress', id, received, total });
    return { status: response.status, contentLength, received, head: head.slice(0, headLength) };
  } catch (error) {
    access?.close();
    // No partial file is left behind, whoever asked for the transfer.
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'abort') {
    running.get(data.id)?.abort();
    return;
  }
  const { id, url, name } = data;
  const controller = new AbortController();
  running.set(id, controller);
  transfer(id, url, name, controller.signal)
    .then(
      (result) => scope.postMessage({ kind: 'done', id, result }),
      (error: unknown) =>
        scope.postMessage({
          kind: 'failed',
          id,
          stopped: controller.signal.aborted,
          noRoom: isNoRoom(error),
          message: error instanceof Error ? error.message : String(error),
        }),
    )
    .finally(() => running.delete(id));
};
