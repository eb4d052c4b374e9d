import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from './config';
import { precompressBuild } from './precompress';
import { writeShellManifest } from './shellManifest';

/** What the web build is made from: app sources, the files served as they are, build configuration and locked dependencies. */
const SOURCE_DIRS = ['app', 'services', 'components', 'screens', 'platform', 'assets', 'public'];
const SOURCE_FILES = [
  // The offline shell's release list is written by it.
  'server/shellManifest.ts',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];
/** Build settings that app.config.ts reads into the bundle. */
const BUILD_SETTINGS = ['PAGORA_DEVICEID_ANDROID', 'PAGORA_DEVICEID_IOS', 'PAGORA_DEVICEID_WEB', 'PAGORA_SERVER_ROOT'];

export const STAMP_FILE = '.pagora-build.json';
export const VERSION_FILE = 'version.json';

function isTestFile(name: string): boolean {
  return name === '__tests__' || /\.test\.[jt]sx?$/.test(name);
}

function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || isTestFile(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** A hash of the web build's inputs; it changes whenever a rebuild would give a different bundle. */
export function sourceHash(root = PROJECT_ROOT, env: Record<string, string | undefined> = process.env): string {
  const hash = crypto.createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((d) => listFiles(path.join(root, d))),
    ...SOURCE_FILES.map((f) => path.join(root, f)).filter((f) => fs.existsSync(f)),
  ]
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    .sort();
  for (const file of files) {
    hash.update(`file ${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const key of BUILD_SETTINGS) hash.update(`env ${key}=${env[key] ?? ''}\0`);
  return hash.digest('hex');
}

export function readStamp(webDir: string): string | undefined {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(webDir, STAMP_FILE), 'utf8')) as { hash?: unknown };
    return typeof stamp.hash === 'string' ? stamp.hash : undefined;
  } catch {
    return undefined;
  }
}

export function buildIsCurrent(webDir: string, hash: string): boolean {
  return fs.existsSync(path.join(webDir, 'index.html')) && readStamp(webDir) === hash;
}

let running: ReturnType<typeof spawn> | undefined;

/** Stops a build in progress (on Ctrl-C). */
export function stopBuild(): void {
  running?.kill('SIGTERM');
}

/** Exports the web app into `webDir`, then records its version and the stamp of its inputs. */
export async function buildWeb(webDir: string, hash: string): Promise<void> {
  const version = hash.slice(0, 12);
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  await new Promise<void>((resolve, reject) => {
    // Metro's transform cache does not key on the environment, so without --clear a build keeps
    // the settings (client keys, version) of whichever build filled the cache.
    running = spawn(expo, ['export', '-p', 'web', '--output-dir', webDir, '--clear'], {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PAGORA_BUILD_VERSION: version },
    });
    running.on('error', reject);
    running.on('exit', (code, signal) => {
      running = undefined;
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
  fs.writeFileSync(path.join(webDir, VERSION_FILE), JSON.stringify({ version }) + '\n');
  writeShellManifest(webDir);
  const compressed = await precompressBuild(webDir);
  console.log(`Compressed ${compressed.files} build files (${compressed.rawBytes} bytes raw, ${compressed.brBytes} as brotli).`);
  fs.writeFileSync(path.join(webDir, STAMP_FILE), JSON.stringify({ hash, version, builtAt: new Date().toISOString() }) + '\n');
}
