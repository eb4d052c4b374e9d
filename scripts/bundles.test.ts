// What the exports in dist/ (web) and dist-android/ must and must not carry. Run after both exports
// (scripts/test-all.sh): `node --import tsx --test scripts/bundles.test.ts`; PAGORA_WEB_EXPORT and
// PAGORA_ANDROID_EXPORT point it at other export folders.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';

const ROOT = path.join(__dirname, '..');
const WEB = path.resolve(process.env.PAGORA_WEB_EXPORT ?? path.join(ROOT, 'dist'));
const ANDROID = path.resolve(process.env.PAGORA_ANDROID_EXPORT ?? path.join(ROOT, 'dist-android'));

function filesOf(dir: string): string[] {
  assert.ok(fs.existsSync(path.join(dir, 'metadata.json')), `no export in ${dir}: run npm run export:web / export:android`);
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

const bundlesOf = (dir: string, platform: string) =>
  filesOf(dir).filter((file) => file.startsWith(`_expo/static/js/${platform}/`) && /\.(js|hbc)$/.test(file));

const TEST_FILE = /(^|\/)(__tests__|__mocks__)\/|\.(test|spec)\.[cm]?[jt]sx?$/;
const SERVICE_WORKER_CODE = /\bself\.addEventListener\(\s*['"](install|fetch|push|notificationclick)['"]/;

describe('the phone export carries no web-only file', () => {
  const files = filesOf(ANDROID);
  const cases: { what: string; found: (file: string) => boolean }[] = [
    { what: 'no pdf.js', found: (file) => /(^|\/)pdfjs\/|(^|\/)pdf(\.worker)?(\.min)?\.m?js$/.test(file) },
    {
      what: 'no service worker',
      found: (file) =>
        /(^|\/)(push-)?sw\.js$/.test(file) ||
        (/\.m?js$/.test(file) && SERVICE_WORKER_CODE.test(fs.readFileSync(path.join(ANDROID, file), 'utf8'))),
    },
    { what: 'no test file', found: (file) => TEST_FILE.test(file) },
    // Expo copies public/ into every export; nothing there is for phones.
    { what: 'nothing copied from public/', found: (file) => fs.existsSync(path.join(ROOT, 'public', file)) },
  ];
  for (const { what, found } of cases) {
    test(what, () => assert.deepEqual(files.filter(found), []));
  }

  // The icon fonts cut to the glyphs the app names (`assets/icon-fonts`), not @expo/vector-icons' whole ones.
  test('the icon fonts are the cut ones', () => {
    const digest = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    const held = new Set(files.map((file) => digest(path.join(ANDROID, file))));
    const fontsIn = (dir: string) => fs.readdirSync(dir).filter((name) => name.endsWith('.ttf'));
    const cutDir = path.join(ROOT, 'assets', 'icon-fonts');
    const wholeDir = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
    const cut = fontsIn(cutDir);
    assert.ok(cut.length > 0, cutDir);
    assert.deepEqual(cut.filter((name) => !held.has(digest(path.join(cutDir, name)))), [], 'cut fonts missing');
    assert.deepEqual(fontsIn(wholeDir).filter((name) => held.has(digest(path.join(wholeDir, name)))), [], 'whole fonts carried');
  });

  test('still holds its Hermes bundle', () => {
    assert.ok(bundlesOf(ANDROID, 'android').some((file) => file.endsWith('.hbc')));
  });
});

describe('the web export', () => {
  test('keeps pdf.js and the service workers', () => {
    const files = new Set(filesOf(WEB));
    for (const file of ['pdfjs/pdf.min.mjs', 'pdfjs/pdf.worker.min.mjs', 'sw.js', 'push-sw.js']) {
      assert.ok(files.has(file), file);
    }
  });

  test('serves no test file', () => assert.deepEqual(filesOf(WEB).filter((file) => TEST_FILE.test(file)), []));
});

/** A text as it may stand in a bundle: as written, or in a string literal, non-ASCII letters escaped or not. */
function forms(text: string): string[] {
  const literal = JSON.stringify(text).slice(1, -1);
  const escape = (upper: boolean) =>
    literal.replace(/[^\x20-\x7e]/g, (c) => {
      const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${upper ? hex.toUpperCase() : hex}`;
    });
  return [...new Set([text, literal, escape(false), escape(true)])];
}

/** The catalogue's longer texts (those in `script`, when given): no other code of the app says them. */
const catalogueMarks = (table: Record<string, string>, script = /./) =>
  Object.values(table)
    .filter((text) => text.length >= 12 && script.test(text))
    .map(forms);

// Marks of expo-image's web code: its elements' data attribute and its transition variables.
const EXPO_IMAGE_MARKS = ['[data-expoimage]', '--expo-image-timing'];

// Marks of react-native-web's form controls that Home never draws, each a text of its module's own
// that minifying keeps: CheckBox's tick picture, Switch's thumb shadow, ProgressBar's sweep. Through
// react-native-web's index, one of them brings every control it has.
const FORM_CONTROL_MARKS = [
  { control: 'CheckBox', mark: 'ZmlsbDojZmZmZmZmO2ZpbGwtb3BhY2l0eToxO3N0cm9rZTpub25l' },
  { control: 'Switch', mark: '0px 1px 3px rgba(0,0,0,0.5)' },
  { control: 'ProgressBar', mark: 'translateX(400%)' },
];

// React Navigation's linking code that the container always imports, each module by a text of its
// own: the hook that keeps the browser's history and the history it keeps.
const LINKING_MARKS = ['An error occurred when trying to handle the link', 'History was changed during navigation.'];
// 6.7 kB minified when measured (21.0 kB with the default address code below).
const LINKING_MAX_BYTES = 8_000;
// React Navigation's default address parser and writer, their pattern parser and config check: the
// web's linking options give the app's own (`metro.config.js` leaves them out of the web build).
const ADDRESS_DEFAULTS = [
  { module: 'getStateFromPath', mark: 'Found conflicting screens with the same pattern' },
  { module: 'getPathFromState', mark: 'You must pass a valid state object' },
  { module: 'getPatternParts', mark: 'in the middle of a segment in path' },
  { module: 'validatePathConfig', mark: 'Expected the configuration to be an object' },
];

/** The modules of a production web bundle, one text each (Metro defines each with `__d(`). */
const modulesOf = (text: string) => text.split(/(?=__d\(function)/);

describe('the bundles a web page starts with hold only what the first screens need', () => {
  const html = fs.readFileSync(path.join(WEB, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  const textOf = (file: string) => fs.readFileSync(path.join(WEB, file), 'utf8');
  const holds = (file: string, marks: string[][]) => {
    const text = textOf(file);
    return marks.filter((mark) => mark.some((form) => text.includes(form))).length;
  };
  const arabic = catalogueMarks(ar, /[\u0600-\u06ff]/);
  const english = catalogueMarks(en);

  test('the page names its start bundles, the common chunk among them', () => {
    assert.ok(start.some((file) => /\/__common-/.test(file)), start.join(', '));
  });

  // Checked against the whole export as well, so a mark that no longer matches anything fails here.
  test('the Arabic catalogue sits in a bundle of its own, loaded for an Arabic start', () => {
    const others = bundlesOf(WEB, 'web').filter((file) => !start.includes(file) && file.endsWith('.js'));
    assert.ok(others.some((file) => holds(file, arabic) === arabic.length), 'no bundle holds the Arabic catalogue');
  });

  const cases: { what: string; marks: string[][] }[] = [
    { what: 'no Arabic catalogue', marks: arabic },
    { what: 'no expo-image', marks: EXPO_IMAGE_MARKS.map((mark) => [mark]) },
    { what: 'no form controls Home never draws', marks: FORM_CONTROL_MARKS.map(({ mark }) => [mark]) },
  ];
  for (const { what, marks } of cases) {
    test(what, () => assert.deepEqual(start.filter((file) => holds(file, marks) > 0), []));
  }

  test('the form controls\' marks are still texts of their modules', () => {
    for (const { control, mark } of FORM_CONTROL_MARKS) {
      const source = path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'exports', control, 'index.js');
      assert.ok(fs.readFileSync(source, 'utf8').includes(mark), `${control}: ${mark}`);
    }
  });

  test('React Navigation\'s linking code stays small', () => {
    const modules = start.flatMap((file) => modulesOf(textOf(file)));
    // A mark that matches nothing any more would let its module grow unseen.
    assert.deepEqual(LINKING_MARKS.filter((mark) => !modules.some((text) => text.includes(mark))), []);
    const bytes = modules
      .filter((text) => LINKING_MARKS.some((mark) => text.includes(mark)))
      .reduce((sum, text) => sum + Buffer.byteLength(text), 0);
    assert.ok(bytes <= LINKING_MAX_BYTES, `linking code in the start bundles: ${bytes} bytes, at most ${LINKING_MAX_BYTES}`);
  });

  test('React Navigation\'s default address code is in no bundle', () => {
    const bundles = bundlesOf(WEB, 'web').filter((file) => file.endsWith('.js'));
    for (const { module, mark } of ADDRESS_DEFAULTS) {
      const source = path.join(ROOT, 'node_modules', '@react-navigation', 'core', 'lib', 'module', `${module}.js`);
      assert.ok(fs.readFileSync(source, 'utf8').includes(mark), `${module}: ${mark}`);
      assert.deepEqual(bundles.filter((file) => textOf(file).includes(mark)), [], module);
    }
  });

  test('the English catalogue, every text\'s fallback, is there', () => {
    assert.ok(start.some((file) => holds(file, english) === english.length), 'no start bundle holds the English catalogue');
  });
});

// Texts of the DevTools plugin client that stay in any build of it, minified or compiled to bytecode.
const DEV_TOOLS_MARKS = ['expo-dev-plugins/broadcast', 'incompatible devtools plugin handshake message'];

describe('production bundles hold no @expo/devtools', () => {
  for (const [platform, dir] of [['web', WEB], ['android', ANDROID]] as const) {
    test(platform, () => {
      const bundles = bundlesOf(dir, platform);
      assert.ok(bundles.length > 0, `bundles of ${platform}`);
      const found = bundles.filter((file) => {
        const bytes = fs.readFileSync(path.join(dir, file));
        return DEV_TOOLS_MARKS.some((mark) => bytes.includes(mark));
      });
      assert.deepEqual(found, []);
    });
  }
});
