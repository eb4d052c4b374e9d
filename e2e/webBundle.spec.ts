/*
 * Inspects the finished web build on disk, without opening a page. The tests gather offending
 * files into a list and expect it to be empty, so a failure prints their names. The bundle and
 * font tests also require that some files were found, as an empty folder would otherwise pass.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { webDir } from './globalSetup';

// Marks each library leaves in a production bundle (its own error texts and module names).
const PHONE_ONLY = {
  'react-native-gesture-handler': ['react-native-gesture-handler', 'GestureHandlerRootView'],
  'react-native-reanimated': ['react-native-reanimated', 'ReanimatedModule'],
  'react-native-worklets': ['WorkletsModule'],
};

test('the web build holds no gesture-handler, reanimated or worklets module', () => {
  const jsDir = path.join(webDir(), '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  const found: string[] = [];
  for (const name of files) {
    const text = fs.readFileSync(path.join(jsDir, name), 'utf8');
    for (const [library, marks] of Object.entries(PHONE_ONLY)) {
      // One mark is enough, so a library is listed at most once per file.
      if (marks.some((mark) => text.includes(mark))) found.push(`${library} in ${name}`);
    }
  }
  expect(found).toEqual([]);
});

test('the bundles the page starts with hold no SVG library (skeleton, logo and time-out art are plain pictures)', () => {
  const html = fs.readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  // The group leaves out the leading slash: src="/_expo/a.js" gives _expo/a.js, which is then
  // joined to the build folder. Scripts loaded later have no tag here and aren't checked.
  const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  expect(entries.length).toBeGreaterThan(0);
  const withSvg = entries.filter((file) => {
    const text = fs.readFileSync(path.join(webDir(), file), 'utf8');
    return text.includes('[react-native-svg]') || text.includes('[RNSVG]');
  });
  expect(withSvg).toEqual([]);
});

test('the web build ships the cut-down icon fonts, never the whole ones', () => {
  const whole = path.join(webDir(), 'assets', 'node_modules', '@expo', 'vector-icons');
  const cut = path.join(webDir(), 'assets', 'assets', 'icon-fonts');
  // A missing folder counts as no fonts, since readdirSync would throw on it.
  expect(fs.existsSync(whole) ? fs.readdirSync(whole, { recursive: true }).filter((name) => String(name).endsWith('.ttf')) : []).toEqual([]);
  expect(fs.readdirSync(cut).filter((name) => name.endsWith('.ttf')).length).toBeGreaterThan(0);
});

test('the web build holds no test of the sources', () => {
  // Every part of a path is tested, so a __tests__ folder counts at any depth, as does a
  // compressed copy such as a.test.js.br.
  const tests = fs
    .readdirSync(webDir(), { recursive: true })
    .map(String)
    .filter((name) => name.split(path.sep).some((part) => part === '__tests__' || /\.test\.[cm]?[jt]sx?(\.(br|gz))?$/.test(part)));
  expect(tests).toEqual([]);
});
