// The files facility over Node's file system and fetch, for tests and scripts.
import fs from 'node:fs';
import path from 'node:path';

import { ActiveTransfers, STOPPED_MESSAGE } from './activeTransfers';
import type { Download, Files, TransferResult } from './types';

/**
 * Each call gets its own tracker, so stopAll() on one instance leaves another's transfers running.
 * `fetchImpl` can be replaced to give answers without a network.
 */
export function createNodeFiles(folder: string, fetchImpl: typeof fetch = fetch): Files {
  const transfers = new ActiveTransfers();

  async function transfer(url: string, file: string, signal: AbortSignal, onProgress?: (p: { received: number; total: number }) => void): Promise<TransferResult> {
    fs.mkdirSync(folder, { recursive: true });
    let response: Response;
    try {
      response = await fetchImpl(url, { signal });
    } catch (error) {
      // The signal decides, not the kind of error: whatever fetch throws after an abort becomes
      // the shared stop message.
      if (signal.aborted) throw new Error(STOPPED_MESSAGE);
      throw error;
    }
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const lengthText = response.headers.get('content-length');
    // Left undefined for a compressed answer, whose header would not match `received`: 400 bytes
    // sent may decode to 1000.
    const contentLength = encoded || lengthText === null ? undefined : Number(lengthText);
    const out = fs.createWriteStream(file);
    const head: number[] = [];
    let received = 0;
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // Filled across chunks: one of 3 bytes and one of 10 give 3, then 5.
          for (let i = 0; i < value.length && head.length < 8; i += 1) head.push(value[i]!);
          // Waiting for each write keeps one chunk in hand at a time, and `received` counts only
          // bytes already written.
          await new Promise<void>((resolve, reject) => out.write(value, (e) => (e ? reject(e) : resolve())));
          received += value.length;
          onProgress?.({ received, total: contentLength ?? 0 });
        }
      }
    } catch (error) {
      out.destroy();
      if (signal.aborted) throw new Error(STOPPED_MESSAGE);
      throw error;
    }
    // The result waits for the stream to end, so a caller may measure or rename the file straight
    // away.
    await new Promise<void>((resolve) => out.end(resolve));
    return { status: response.status, contentLength, received, head: Uint8Array.from(head) };
  }

  return {
    downloadsFolder: () => folder,
    prepareDownloads: () => undefined,
    download(url, file, onProgress) {
      const controller = new AbortController();
      const download: Download = { path: file, done: transfer(url, file, controller.signal, onProgress), stop: () => controller.abort() };
      return transfers.track(download);
    },
    async move(from, to) {
      // rename() replaces an existing target by itself, so no deletion comes first.
      await fs.promises.rename(from, to);
    },
    async deleteFile(file) {
      await fs.promises.rm(file, { force: true });
    },
    async exists(file) {
      return fs.existsSync(file) && fs.statSync(file).isFile();
    },
    async fileSize(file) {
      return fs.existsSync(file) && fs.statSync(file).isFile() ? fs.statSync(file).size : 0;
    },
    async freeSpace() {
      // A folder not created yet makes statfs fail, which gives undefined. Otherwise free blocks
      // times block size: 1000 blocks of 4096 bytes are 4,096,000.
      const stats = await fs.promises.statfs(folder).catch(() => undefined);
      return stats ? stats.bavail * stats.bsize : undefined;
    },
    async listDownloads() {
      return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    },
    async displayUri(file) {
      return 'file://' + path.resolve(file);
    },
    activePaths: () => transfers.paths(),
    stopAll: () => transfers.stopAll(),
  };
}
