import { noRoomError, STOPPED_MESSAGE } from './activeTransfers';
import type { TransferReport, TransferRequest } from './transferProtocol';
import type { DownloadProgress, TransferResult } from './types';

type Waiting = {
  resolve(result: TransferResult): void;
  reject(error: Error): void;
  onProgress?: (progress: DownloadProgress) => void;
  stopped: boolean;
};

const waiting = new Map<number, Waiting>();
let worker: Worker | undefined;
let nextId = 1;

function failAll(message: string) {
  for (const entry of waiting.values()) entry.reject(new Error(message));
  waiting.clear();
}

function onReport({ data }: MessageEvent<TransferReport>) {
  const entry = waiting.get(data.id);
  if (!entry) return;
  if (data.kind === 'progress') {
    entry.onProgress?.({ received: data.received, total: data.total });
    return;
  }
  waiting.delete(data.id);
  // A stop that crossed the worker's last message still counts: the caller drops the file.
  if (entry.stopped || (data.kind === 'failed' && data.stopped)) entry.reject(new Error(STOPPED_MESSAGE));
  else if (data.kind === 'done') entry.resolve(data.result);
  else entry.reject(data.noRoom ? noRoomError() : new Error(data.message));
}

/** One worker for every download, started by the first. */
function downloadWorker(): Worker {
  if (worker) return worker;
  // Metro bundles the module named here as a worker script of its own.
  const started = new Worker(new URL('./transferWorker', window.location.href));
  started.onmessage = onReport;
  started.onerror = (event) => {
    event.preventDefault();
    if (worker === started) worker = undefined;
    started.terminate();
    failAll(`The download worker failed: ${event.message || 'not loaded'}`);
  };
  worker = started;
  return started;
}

const send = (request: TransferRequest) => downloadWorker().postMessage(request);

/** Fetches `url` into `name` of the downloads folder, in the download worker. */
export function transferInWorker(url: string, name: string, onProgress?: (progress: DownloadProgress) => void) {
  const id = nextId++;
  const done = new Promise<TransferResult>((resolve, reject) => {
    waiting.set(id, { resolve, reject, onProgress, stopped: false });
  });
  try {
    // The worker's own address is a blob: relative links would resolve against it.
    send({ kind: 'start', id, url: new URL(url, window.location.href).href, name });
  } catch (error) {
    waiting.get(id)?.reject(error instanceof Error ? error : new Error(String(error)));
    waiting.delete(id);
  }
  return {
    done,
    stop() {
      const entry = waiting.get(id);
      if (!entry || entry.stopped) return;
      entry.stopped = true;
      send({ kind: 'abort', id });
    },
  };
}
/** Starts the worker ahead of a download that may come, so the press does not wait for its script. */
export function prepareWorker(): void {
  downloadWorker();
}
