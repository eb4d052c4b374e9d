// Brotli and gzip copies of the web build, made once per export (`tsx server/precompress.ts [dist]`)
// so that the server never compresses the same bundle on every request.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { DEFAULT_WEB_DIR } from './config';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Present once every copy of this build has been made. */
export const COMPRESSED_MARK = '.pagora-compressed.json';
const WORKING_MARK = '.pagora-compressing';

/** Text-like files gain from compression; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|cjs|css|html|json|map|wasm|svg|ttf|otf|txt|xml|ico)$/i;
/** Below this, the headers outweigh the saving. */
const MIN_BYTES = 1024;
const PARALLEL_FILES = 3;

export type CompressionReport = { files: number; rawBytes: number; brBytes: number; gzBytes: number };

function candidates(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...candidates(full));
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) out.push(full);
  }
  return out;
}

async function writeAside(file: string, bytes: Buffer): Promise<void> {
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await fs.promises.writeFile(temp, bytes);
  await fs.promises.rename(temp, file);
}

/** Writes `name.br` and `name.gz` beside each compressible file of the build; copies that save nothing are left out. */
export async function precompressBuild(webDir: string): Promise<CompressionReport> {
  const report: CompressionReport = { files: 0, rawBytes: 0, brBytes: 0, gzBytes: 0 };
  const queue = candidates(webDir);
  const compressNext = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const raw = await fs.promises.readFile(file);
      if (raw.length < MIN_BYTES) continue;
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < raw.length) await writeAside(`${file}.br`, br);
      if (gz.length < raw.length) await writeAside(`${file}.gz`, gz);
      report.files += 1;
      report.rawBytes += raw.length;
      report.brBytes += Math.min(br.length, raw.length);
      report.gzBytes += Math.min(gz.length, raw.length);
    }
  };
  // A few files at a time: the big bundle alone takes most of the time at the best brotli level.
  await Promise.all(Array.from({ length: PARALLEL_FILES }, compressNext));
  fs.writeFileSync(path.join(webDir, COMPRESSED_MARK), JSON.stringify({ ...report, at: new Date().toISOString() }) + '\n');
  return report;
}

export function isPrecompressed(webDir: string): boolean {
  return fs.existsSync(path.join(webDir, COMPRESSED_MARK));
}

/**
 * For a build exported without the compression step: makes the copies once, in the background,
 * while the raw files are served. One server claims the work; others sharing the folder skip it.
 */
export function precompressInBackground(webDir: string, log: (message: string) => void): void {
  if (isPrecompressed(webDir)) return;
  const mark = path.join(webDir, WORKING_MARK);
  try {
    fs.writeFileSync(mark, String(process.pid), { flag: 'wx' });
  } catch {
    return;
  }
  precompressBuild(webDir)
    .then((r) => log(`Compressed ${r.files} web build files: ${r.rawBytes} bytes, ${r.brBytes} as brotli, ${r.gzBytes} as gzip.`))
    .catch((error: unknown) => log(`The web build could not be compressed: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => fs.rmSync(mark, { force: true }));
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? DEFAULT_WEB_DIR);
  const started = Date.now();
  precompressBuild(dir).then(
    (r) => {
      const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
      console.log(
        `Compressed ${r.files} files of ${dir} in ${Date.now() - started} ms: ${kib(r.rawBytes)} raw, ${kib(r.brBytes)} brotli, ${kib(r.gzBytes)} gzip.`,
      );
    },
    (error: unknown) => {
      console.error(`Could not compress ${dir}: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
