/*
 * Checks the two halves of deciding whether the web app must be exported again. `sourceHash` has
 * to change when anything that goes into the build changes, and stay the same otherwise;
 * `buildIsCurrent` compares such a hash with the stamp stored beside a finished build. Both work
 * on throwaway folders, so no real build is run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { STAMP_FILE, buildIsCurrent, sourceHash } from '../webBuild';

/**
 * Each call makes a separate tree, so one case's edit cannot reach another. The caller must delete
 * the folder.
 */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-src-'));
  fs.mkdirSync(path.join(root, 'app', '__tests__'), { recursive: true });
  fs.mkdirSync(path.join(root, 'screens'), { recursive: true });
  fs.mkdirSync(path.join(root, 'public'), { recursive: true });
  fs.writeFileSync(path.join(root, 'app', 'App.tsx'), 'export default 1;');
  fs.writeFileSync(path.join(root, 'app', '__tests__', 'App.test.tsx'), 'test');
  fs.writeFileSync(path.join(root, 'screens', 'Home.tsx'), 'export {}');
  fs.writeFileSync(path.join(root, 'app.config.ts'), 'export default {}');
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  return root;
}

describe('web build staleness', () => {
  const env = { PAGORA_DEVICEID_ANDROID: 'A'.repeat(15) };

  // Label, change, and whether the hash must differ. A change either edits files and returns
  // undefined, or returns the settings to hash with in place of `env`.
  const changes: [string, (root: string) => Record<string, string> | void, boolean][] = [
    ['nothing', () => undefined, false],
    ['an app source', (root) => fs.writeFileSync(path.join(root, 'screens', 'Home.tsx'), 'export const x = 1'), true],
    ['a new source file', (root) => fs.writeFileSync(path.join(root, 'app', 'New.tsx'), ''), true],
    ['the lock file', (root) => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"v":2}'), true],
    ['a client key setting', () => ({ PAGORA_DEVICEID_ANDROID: 'B'.repeat(15) }), true],
    ['the web client key setting', () => ({ ...env, PAGORA_DEVICEID_WEB: 'C'.repeat(15) }), true],
    ['the server root setting', () => ({ ...env, PAGORA_SERVER_ROOT: 'http://10.0.2.2:8080' }), true],
    ['the service worker', (root) => fs.writeFileSync(path.join(root, 'public', 'sw.js'), 'self;'), true],
    ['a unit test only', (root) => fs.writeFileSync(path.join(root, 'app', '__tests__', 'App.test.tsx'), 'x'), false],
  ];
  for (const [label, change, stale] of changes) {
    test(`changing ${label} ${stale ? 'makes the build stale' : 'keeps the build current'}`, () => {
      const root = project();
      try {
        // Must be taken before `change` runs, because the files are edited in place.
        const before = sourceHash(root, env);
        const newEnv = change(root) ?? env;
        // Comparing the inequality with `stale` tests both directions: a unit test edit must leave
        // the hash equal, just as a source edit must alter it.
        assert.equal(sourceHash(root, newEnv) !== before, stale);
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    });
  }

  // The folder is filled step by step: empty, index only, then index and stamp. Only the last
  // state passes, and only for the hash in the stamp, so `h2` is still refused.
  test('a build is current only with its index and the matching stamp', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-dist-'));
    try {
      assert.equal(buildIsCurrent(dir, 'h1'), false);
      fs.writeFileSync(path.join(dir, 'index.html'), '');
      assert.equal(buildIsCurrent(dir, 'h1'), false, 'no stamp');
      fs.writeFileSync(path.join(dir, STAMP_FILE), JSON.stringify({ hash: 'h1' }));
      assert.equal(buildIsCurrent(dir, 'h1'), true);
      assert.equal(buildIsCurrent(dir, 'h2'), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
