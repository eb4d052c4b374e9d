// The list of one release's files that the offline shell keeps (`tsx server/shellManifest.ts [dist]`),
// written after the export and before the compressed copies. The service worker fetches it when the
// page asks, stores exactly these files under the release's name and drops every other release.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_WEB_DIR } from './config';

export const SHELL_MANIFEST = 'shell-manifest.json';

export type ShellManifest = { version: string; files: { url: string; hash: string }[] };

/** Served live or by the worker itself, never kept as part of a release. */
const NOT_KEPT = new Set([SHELL_MANIFEST, 'sw.js', 'push-sw.js', 'version.json', 'metadata.json']);

export function isTestFile(name: string): boolean {
  return name === '__tests__' || /\.test\.[cm]?[jt]sx?$/.test(name);
}

function releaseFiles(root: string, dir = root): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || isTestFile(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...releaseFiles(root, full));
    else if (entry.isFile() && !/\.(br|gz|tmp)$/.test(entry.name) && !(dir === root && NOT_KEPT.has(entry.name))) out.push(full);
  }
  return out;
}

const sha256 = (bytes: Buffer | string) => crypto.createHash('sha256').update(bytes).digest('hex');

/** The build's files with their content hashes; the version is a hash of the whole list. */
export function shellManifest(webDir: string): ShellManifest {
  const files = releaseFiles(webDir)
    .map((file) => ({ url: '/' + path.relative(webDir, file).split(path.sep).join('/'), hash: sha256(fs.readFileSync(file)) }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  return { version: sha256(files.map((f) => `${f.url} ${f.hash}\n`).join('')).slice(0, 16), files };
}

/** Writes the list; compressed copies of an earlier one go, or the server would send them instead. */
export function writeShellManifest(webDir: string, manifest = shellManifest(webDir)): ShellManifest {
  const file = path.join(webDir, SHELL_MANIFEST);
  for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
  fs.writeFileSync(file, JSON.stringify(manifest) + '\n');
  return manifest;
}

/** Rewrites the list when it is missing or no longer matches the build (an export that skipped the step leaves the last one behind). */
export function ensureShellManifest(webDir: string): boolean {
  const manifest = shellManifest(webDir);
  try {
    const written = JSON.parse(fs.readFileSync(path.join(webDir, SHELL_MANIFEST), 'utf8')) as ShellManifest;
    if (written.version === manifest.version) return false;
  } catch {
    // Missing or unreadable: written below.
  }
  writeShellManifest(webDir, manifest);
  return true;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? DEFAULT_WEB_DIR);
  const manifest = writeShellManifest(dir);
  console.log(`Shell manifest of ${dir}: release ${manifest.version}, ${manifest.files.length} files.`);
}
