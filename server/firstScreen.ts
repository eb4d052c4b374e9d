// Home's first screenful written into the page the server serves, one variant per language, so a
// start that ends on Home shows it the moment the splash ends, before the app's code has run. The
// app then draws the same boxes (every size below is the app's own function of the window's width
// or height, in CSS viewport units) and removes this copy.
//
// The variants are inert `<template>`s: the page's inline script (allowed by its hash) picks one
// from what the browser stores (language, direction, pending notification, sign-in) and puts it in
// the page under the splash, so only that variant's pictures are fetched; nothing of it shows on a
// first start (no language) or when a notification opens a publication.
import fs from 'node:fs';
import path from 'node:path';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { GLYPHS } from '../components/header/icons';
import { LOGO_SVG } from '../components/header/logoDrawing';
import { cutName, TILE_NAME_LIMIT } from '../components/cutName';
import { cssLength, LENGTHS, TILE_GAP, TILE_NAME_LINE_HEIGHT, TILE_NAME_LINES } from '../components/tileLengths';
import { DESKTOP_MIN_WIDTH } from '../platform/desktopWindow/types';
import { LATIN_RANGE } from '../platform/fonts/latinRange';
import { ARABIC_BOLD, LATIN_BOLD } from '../platform/fonts/names';
import { BANNER_SIZE, COVER_SIZE } from './art/covers';
import type { Lang } from './validate';

/** Where the page template takes the first screen. */
export const FIRST_SCREEN_MARK = '<!--first-screen-->';

export type HomeRecord = Record<string, unknown>;
/** Home's answer data as the API sends it (object members in display order). */
export interface HomeData {
  banner?: unknown[];
  types: Record<string, { publications?: unknown[] }>;
  categories: Record<string, { category_id?: number; publications?: unknown[] }>;
}

/** Carousels drawn: the first screen of a phone shows the banner and about two. */
const CAROUSELS = 2;
/** Tiles of a carousel: those across a phone's screen and one peeking in. */
const TILES = 5;
const VIEW_ALL_MIN = 3;
const TYPE_BACKGROUNDS = ['#f3f3f3', '#f8fafe'];
const CATEGORY_BACKGROUNDS = ['#f8fafe', '#f3f3f3'];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** Text for an element's content or a quoted attribute: names come from outside. */
export const escapeHtml = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: unknown): HomeRecord[] => (Array.isArray(value) ? value.filter(isObject) : []);
/** Only the server's own addresses go into the page. */
const address = (value: unknown) => (/^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/.test(text(value)) ? text(value) : '');

const TEXTS = { en, ar: { ...en, ...ar } } as const;

// The glyphs the app's header and tab bar draw, by the names the app gives them.
const glyphMap = (set: string): Record<string, number> =>
  JSON.parse(fs.readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`), 'utf8'));
const [IONICONS, ANT_DESIGN, FEATHER, SIMPLE_LINE] = ['Ionicons', 'AntDesign', 'Feather', 'SimpleLineIcons'].map(glyphMap) as [
  Record<string, number>,
  Record<string, number>,
  Record<string, number>,
  Record<string, number>,
];
const GLYPH = {
  search: IONICONS[GLYPHS.search]!,
  bell: IONICONS[GLYPHS.notification]!,
  home: ANT_DESIGN.home!,
  explore: ANT_DESIGN['file-search']!,
  subscription: FEATHER.rss!,
  account: SIMPLE_LINE.settings!,
};
const glyph = (code: number) => `&#x${code.toString(16)};`;

function tile(publication: HomeRecord, lineMode: 'type' | 'category', lang: Lang, eager: boolean): string {
  const texts = TEXTS[lang];
  const cover = address(publication.image_path);
  const third = text(lineMode === 'type' ? publication.category : publication.type);
  const picture = cover
    ? `<img src="${escapeHtml(cover)}" width="${COVER_SIZE.width}" height="${COVER_SIZE.height}" alt=""${eager ? '' : ' loading="lazy"'}>`
    : '';
  return (
    `<div class="fs-tile"><div class="fs-cover">${picture}<span class="fs-issue">${escapeHtml(texts.Issue_Label + text(publication.issue_num))}</span></div>` +
    `<div class="fs-pub">${escapeHtml(publication.publisher)}</div>` +
    `<div class="fs-name">${escapeHtml(cutName(text(publication.name), TILE_NAME_LIMIT))}</div>` +
    `<div class="fs-third">${escapeHtml(third)}</div></div>`
  );
}

function carousel(title: string, publications: HomeRecord[], kind: 'type' | 'category', background: string, lang: Lang, eager: boolean): string {
  const viewAll = publications.length >= VIEW_ALL_MIN ? `<span class="fs-all">${escapeHtml(TEXTS[lang].ViewAll)}</span>` : '';
  const tiles = publications.slice(0, TILES).map((p) => tile(p, kind, lang, eager)).join('');
  return (
    `<div class="fs-carousel fs-bg${background === '#f3f3f3' ? 1 : 2}"><div class="fs-heading"><span class="fs-title">${escapeHtml(title)}</span>${viewAll}</div>` +
    `<div class="fs-tiles">${tiles}</div></div>`
  );
}

/** One language's first screen: header, chips, banner, the first carousels and the tab bar. */
export function firstScreenMarkup(data: HomeData, lang: Lang): string {
  const texts = TEXTS[lang];
  const chips = Object.keys(data.categories)
    .map((name) => `<span class="fs-chip">${escapeHtml(name)}</span>`)
    .join('');
  const first = records(data.banner)[0];
  const bannerImage = first ? address(first.image) : '';
  const banner =
    data.banner === undefined
      ? '<div class="fs-nobanner"></div>'
      : `<div class="fs-banner">${
          bannerImage
            ? `<img src="${escapeHtml(bannerImage)}" width="${BANNER_SIZE.width}" height="${BANNER_SIZE.height}" alt="" fetchpriority="high" elementtiming="first-screen-banner">`
            : '<span></span>'
        }</div>`;
  const rows = [
    ...Object.entries(data.types).map(([name, group], index) => ({ name, group, kind: 'type' as const, background: TYPE_BACKGROUNDS[index % 2]! })),
    ...Object.entries(data.categories).map(([name, group], index) => ({
      name,
      group,
      kind: 'category' as const,
      background: CATEGORY_BACKGROUNDS[index % 2]!,
    })),
  ].slice(0, CAROUSELS);
  const carousels = rows
    .map((row, index) => carousel(row.name, records(isObject(row.group) ? row.group.publications : undefined), row.kind, row.background, lang, index === 0))
    .join('');
  const tab = (name: string, code: number, font: string, label: string) =>
    `<div class="fs-tab${name === 'home' ? ' fs-on' : ''}"><span class="fs-tabicon ${font}">${glyph(code)}</span><span class="fs-tablabel">${label}</span></div>`;
  const tabs =
    tab('home', GLYPH.home, 'fs-ant', escapeHtml(texts.Home)) +
    tab('explore', GLYPH.explore, 'fs-ant', escapeHtml(texts.Explore)) +
    tab('subscription', GLYPH.subscription, 'fs-feather', escapeHtml(texts.Subscription)) +
    tab(
      'account',
      GLYPH.account,
      'fs-sli',
      `<span class="fs-out">${escapeHtml(texts.Account)}</span><span class="fs-in">${escapeHtml(texts.Settings)}</span>`,
    );
  return (
    `<div class="fs" dir="${lang === 'ar' ? 'rtl' : 'ltr'}" lang="${lang}" aria-hidden="true">` +
    `<div class="fs-head"><img class="fs-logo" src="${escapeHtml(LOGO_URI)}" alt=""><span class="fs-grow"></span>` +
    `<span class="fs-icon fs-in"><span>${glyph(GLYPH.bell)}</span></span><span class="fs-icon"><span>${glyph(GLYPH.search)}</span></span></div>` +
    `<div class="fs-chips">${chips}</div>` +
    `<div class="fs-list">${banner}${carousels}</div>` +
    `<div class="fs-tabs">${tabs}</div></div>`
  );
}

const LOGO_URI = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(LOGO_SVG)}`;

/** The build's files the first screen draws with (content-hashed names), as page addresses. */
export interface FirstScreenFonts {
  latinBold?: string;
  arabicBold?: string;
  ionicons?: string;
  antDesign?: string;
  feather?: string;
  simpleLineIcons?: string;
}

/** Finds the fonts of an export by their names (`assets/.../Name.<hash>.ext`). */
export function exportFonts(webDir: string): FirstScreenFonts {
  const found: FirstScreenFonts = {};
  const wanted: [keyof FirstScreenFonts, RegExp][] = [
    ['latinBold', /^Catamaran_700Bold\.[0-9a-f]+\.woff2$/],
    ['arabicBold', /^Cairo_700Bold\.[0-9a-f]+\.woff2$/],
    ['ionicons', /^Ionicons\.[0-9a-f]+\.ttf$/],
    ['antDesign', /^AntDesign\.[0-9a-f]+\.ttf$/],
    ['feather', /^Feather\.[0-9a-f]+\.ttf$/],
    ['simpleLineIcons', /^SimpleLineIcons\.[0-9a-f]+\.ttf$/],
  ];
  for (const folder of ['assets/assets/web-fonts', 'assets/assets/icon-fonts']) {
    let names: string[] = [];
    try {
      names = fs.readdirSync(path.join(webDir, folder));
    } catch {
      continue;
    }
    for (const [key, pattern] of wanted) {
      const name = names.find((n) => pattern.test(n));
      if (name) found[key] = `/${folder}/${name}`;
    }
  }
  return found;
}

// The app's tablet tab bar (`app/navigation/Tree.tsx`): icons of 40 in a bar 32 higher.
const TABLET_MIN_SIDE = 600;
const TABLET_TAB_ICON = 40;
const TABLET_TAB_BAR_HEIGHT = TABLET_TAB_ICON + 32;

const SYSTEM_FONT = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;
const TAB_FONT = `system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"`;

/**
 * The first screen's style sheet: the same for every page of a build, so its hash is known. The app
 * takes the window's height from the visual viewport at start: on a phone's browser that is the
 * dynamic viewport (`dvh`), shorter than `vh` while the address bar shows.
 */
export function firstScreenStyle(fonts: FirstScreenFonts): string {
  const face = (family: string, url: string | undefined, extra = '') =>
    url ? `@font-face{font-family:"${family}";src:url(${JSON.stringify(url)});font-display:block${extra}}` : '';
  const tileWidth = cssLength(LENGTHS.tileWidth);
  return [
    face(LATIN_BOLD, fonts.latinBold, `;unicode-range:${LATIN_RANGE}`),
    face(ARABIC_BOLD, fonts.arabicBold),
    face('fs-ionicons', fonts.ionicons),
    face('fs-antdesign', fonts.antDesign),
    face('fs-feather', fonts.feather),
    face('fs-simplelineicons', fonts.simpleLineIcons),
    // Over the splash, shown when the splash ends; until then painted unseen, so its pictures are
    // ready. The compositor shows it on time even while the page's scripts hold the main thread.
    // Presses go through to the app beneath.
    `#first-screen{position:fixed;inset:0;z-index:20;opacity:0;pointer-events:none;background:#fff;will-change:opacity}`,
    `#first-screen.fs-shown{animation:fs-show 1ms linear forwards}`,
    `@keyframes fs-show{from{opacity:0}to{opacity:1}}`,
    `.fs{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;font-family:${SYSTEM_FONT};font-size:14px;color:#000}`,
    `.fs *{box-sizing:border-box}`,
    `.fs-in{display:none}#first-screen.fs-signed-in .fs-in{display:inline}#first-screen.fs-signed-in .fs-out{display:none}`,
    `.fs-head{display:flex;flex:none;align-items:center;min-height:max(52px,7vh);min-height:max(52px,7dvh);padding:0 12px;background:#fff;border-bottom:1px solid #e2e2e2}`,
    `.fs-logo{display:block;height:max(32px,5vh);height:max(32px,5dvh);aspect-ratio:150/40;width:auto}`,
    `.fs-grow{flex:1}`,
    // A header glyph inside its touch area's side padding.
    `.fs-icon{padding:0 12px;font-family:fs-ionicons;font-size:3vh;font-size:3dvh;line-height:normal;color:#333}`,
    `.fs-icon>span{display:block}`,
    `#first-screen.fs-signed-in .fs-icon.fs-in{display:block}`,
    `.fs-chips{display:flex;flex:none;padding:8px ${TILE_GAP / 2}px;overflow:hidden;white-space:nowrap;background:#fff;border-bottom:1px solid #e2e2e2}`,
    `.fs-chip{flex:none;margin:0 ${TILE_GAP / 2}px;padding:6px 14px;border-radius:16px;background:#f3f3f3;border:1px solid #e0e0e0;font-size:13px;line-height:normal;color:#333}`,
    `.fs-list{flex:1;overflow:hidden;background:#fff}`,
    `.fs-nobanner{height:20px}`,
    `.fs-banner{padding:${TILE_GAP}px}`,
    `.fs-banner>*{display:block;width:100%;height:${cssLength(LENGTHS.bannerHeight)};border-radius:10px;background:#e6e6e6;object-fit:cover}`,
    `.fs-carousel{padding:${TILE_GAP}px 0}.fs-bg1{background:#f3f3f3}.fs-bg2{background:#f8fafe}`,
    `.fs-heading{display:flex;align-items:center;justify-content:space-between;height:32px;padding:0 ${TILE_GAP}px;margin-bottom:${TILE_GAP}px}`,
    `.fs-title{font-family:"${LATIN_BOLD}","${ARABIC_BOLD}";font-size:17px;line-height:32px;color:#222;overflow:hidden;white-space:nowrap}`,
    `.fs-all{font-size:13px;color:#cc0000;flex:none}`,
    `.fs-tiles{display:flex;padding:0 ${TILE_GAP / 2}px;overflow:hidden}`,
    `.fs-tile{flex:none;width:${tileWidth};height:${cssLength(LENGTHS.tileHeight)};margin:0 ${TILE_GAP / 2}px}`,
    `.fs-cover{position:relative;width:${tileWidth};height:${cssLength(LENGTHS.coverHeight)};border-radius:6px;overflow:hidden;background:#e6e6e6}`,
    `.fs-cover img{display:block;width:100%;height:100%;object-fit:cover}`,
    `.fs-issue{position:absolute;bottom:6px;inset-inline-start:6px;padding:2px 6px;border-radius:4px;background:rgba(0,0,0,0.65);color:#fff;font-size:10px;line-height:normal;white-space:nowrap}`,
    `.fs-pub,.fs-third{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}`,
    `.fs-pub{margin-top:6px;font-size:11px;line-height:16px;color:#555}`,
    `.fs-name{font-family:"${LATIN_BOLD}","${ARABIC_BOLD}";font-size:13px;line-height:${TILE_NAME_LINE_HEIGHT}px;min-height:${TILE_NAME_LINE_HEIGHT * TILE_NAME_LINES}px;color:#222;overflow-wrap:anywhere;white-space:pre-wrap}`,
    `.fs-third{font-size:10px;line-height:16px;color:#5f5f5f}`,
    `.fs-tabs{display:flex;flex:none;height:49px;background:#fff;border-top:1px solid rgb(216,216,216)}`,
    `.fs-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:5px;color:#a7a5a6}.fs-tab.fs-on{color:#cc0000}`,
    `.fs-tabicon{display:flex;flex:none;align-items:center;justify-content:center;width:31px;height:28px;font-size:20px;line-height:normal}`,
    `.fs-ant{font-family:fs-antdesign}.fs-feather{font-family:fs-feather}.fs-sli{font-family:fs-simplelineicons}`,
    // The label's box gives way to the icon's, as the app's does: the bar is 48 points high.
    `.fs-tablabel{min-height:0;font:500 10px ${TAB_FONT};line-height:normal;white-space:nowrap}`,
    // A tablet (the app's test: the window's shorter side at least 600) has tab icons twice a
    // phone's, in a bar grown with them.
    `@media (min-width:${TABLET_MIN_SIDE}px) and (min-height:${TABLET_MIN_SIDE}px){.fs-tabs{height:${TABLET_TAB_BAR_HEIGHT}px}.fs-tabicon{width:${TABLET_TAB_ICON}px;height:${TABLET_TAB_ICON}px;font-size:${TABLET_TAB_ICON}px}}`,
  ].join('');
}

/**
 * Shows the variant of the stored language when the splash's decision will be Home: a language
 * stored, no notification waiting to open a publication. The splash lasts 2 s from the page's start.
 */
export const FIRST_SCREEN_SCRIPT = `(function () {
  var host = document.getElementById('first-screen');
  if (!host) return;
  var read = function (key) { try { return window.localStorage.getItem(key); } catch (e) { return null; } };
  var lang = read('lang');
  var rtl = read('pagora.rtl') === '1';
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'ar' : 'en';
  var template = document.getElementById('first-screen-' + lang);
  // A laptop or desktop window (as the app tells one) is laid out with a side rail and a centred column: no copy.
  var desktop = window.innerWidth >= ${DESKTOP_MIN_WIDTH} && window.matchMedia('(pointer: fine) and (hover: hover)').matches && !(navigator.maxTouchPoints > 0);
  if (!template || (lang === 'ar') !== rtl || read('payloadJson') || desktop) { host.remove(); return; }
  if (read('pagora.signedIn') === '1') host.className = 'fs-signed-in';
  host.appendChild(template.content.cloneNode(true));
  host.style.animationDelay = Math.max(0, 2000 - performance.now()) + 'ms';
  host.classList.add('fs-shown');
})();`;

/** Both languages' variants, their style and the script that picks one: what the page's mark becomes. */
export function firstScreenBlock(variants: Partial<Record<Lang, HomeData>>, fonts: FirstScreenFonts): string {
  const templates = (Object.entries(variants) as [Lang, HomeData][])
    .map(([lang, data]) => `<template id="first-screen-${lang}">${firstScreenMarkup(data, lang)}</template>`)
    .join('');
  return `<style>${firstScreenStyle(fonts)}</style><div id="first-screen"></div>${templates}<script>${FIRST_SCREEN_SCRIPT}</script>`;
}
