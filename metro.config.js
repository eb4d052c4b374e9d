const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's text faces are WOFF2 (`platform/fonts/sources.web.ts`).
config.resolver.assetExts.push('woff2');

// The substitute server, the browser tests and local data are not part of the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', '.data', 'scripts'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[/\\\\].*`),
);

// Every platform gets the icon fonts cut down to the glyphs the app uses (`assets/icon-fonts`, made
// by `scripts/iconFonts/subset.ts`): the whole fonts are about 300 KiB on the wire, arriving with
// Home's banner, and 630 KB in each phone install.
const ICON_FONTS = path.join(__dirname, 'assets', 'icon-fonts');
const ICON_FONT = /^\.\/vendor\/react-native-vector-icons\/Fonts\/([A-Za-z0-9]+)\.ttf$/;
// expo-sqlite reaches the DevTools plugin client through a require() behind `__DEV__`, which the
// bundle graph follows anyway: production builds get an empty module in its place.
const DEV_TOOLS = new Set(['expo/devtools', '@expo/devtools']);
// The picker's web item reaches react-native-web's index (every control it has, Animated and
// PanResponder) for one function; shared by two screens' bundles, all of it sat in `__common`.
const PICKER = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const REACT_NATIVE_WEB_INDEX = new Set(['react-native-web', 'react-native-web/dist/index']);
const PICKER_REACT_NATIVE_WEB = path.join(__dirname, 'metro', 'pickerReactNativeWeb.js');
// React Navigation's default address parser and writer are replaced on the web by the app's address
// book (`metro/navigationAddressDefaults.js` says why).
const NAVIGATION_CORE_INDEX = path.join('@react-navigation', 'core', 'lib', 'module', 'index.js');
const NAVIGATION_ADDRESS_DEFAULTS = new Set(['./getStateFromPath.js', './getPathFromState.js', './validatePathConfig.js']);
const NAVIGATION_ADDRESS_STUB = path.join(__dirname, 'metro', 'navigationAddressDefaults.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && DEV_TOOLS.has(moduleName)) return { type: 'empty' };
  if (REACT_NATIVE_WEB_INDEX.has(moduleName) && context.originModulePath.includes(PICKER)) {
    return { type: 'sourceFile', filePath: PICKER_REACT_NATIVE_WEB };
  }
  if (platform === 'web' && NAVIGATION_ADDRESS_DEFAULTS.has(moduleName) && context.originModulePath.endsWith(NAVIGATION_CORE_INDEX)) {
    return { type: 'sourceFile', filePath: NAVIGATION_ADDRESS_STUB };
  }
  const font = context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
    ? ICON_FONT.exec(moduleName)
    : null;
  if (font) {
    const cut = path.join(ICON_FONTS, `${font[1]}.ttf`);
    if (fs.existsSync(cut)) return context.resolveRequest(context, cut, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build's SQLite needs a cross-origin isolated page (SharedArrayBuffer), in development too.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
