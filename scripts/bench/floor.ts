// The floor: a blank Expo + React Navigation app (one native stack, one screen of text), built for
// the web in a temporary folder with the packages installed here, and served as static files.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT } from './shared';

/**
 * The testID is the one the benches wait for on the app's own Home, so the same readiness check
 * works on both pages.
 */
const FLOOR_APP = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="home-content" style={{ flex: 1, padding: 16, backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 20 }}>Home</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * An extension missing here is served as application/octet-stream, which also leaves it
 * uncompressed, because serveStatic decides on compression by the type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface Floor {
  dir: string;
  /** The export's files, bytes as built (before compression). */
  bytes: number;
  /**
   * Removes the whole temporary project, dir included, so call it only when nothing serves from
   * dir any more.
   */
  close(): void;
}

/** Builds the floor app's web export in a fresh temporary folder (about a minute). */
export function buildFloor(): Floor {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-floor-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), FLOOR_APP);
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  // The same installed packages: the folder's modules are this repository's.
  const modules = path.join(ROOT, 'node_modules');
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  // The linked packages really live outside this folder, so Metro is told to watch that place and
  // to resolve modules from it.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  // Blocks until the export is done, run by the same Node binary as this script. Normal output is
  // dropped; stderr is piped, so a failed build throws an error that carries it.
  execFileSync(process.execPath, [path.join(modules, 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const out = path.join(dir, 'dist');
  // The listing is recursive and includes folders, which are filtered out so that only file sizes
  // are summed. An entry's name lacks its subfolder, hence parentPath below.
  const files = fs.readdirSync(out, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return {
    dir: out,
    bytes: files.reduce((sum, entry) => sum + fs.statSync(path.join(entry.parentPath, entry.name)).size, 0),
    // The node_modules link is removed as a link, without being followed, so the installed
    // packages stay in place.
    close: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Serves a folder of static files, brotli-compressed when asked (as the app's server does). */
export function serveStatic(dir: string): Promise<{ baseURL: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    // Folders and unknown paths get the index page, as a single-page app needs: "/" resolves to
    // the folder itself and so ends here, as does a client route with no file.
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const body = fs.readFileSync(file);
    // Needs both a client that accepts brotli and a text-like type or a TTF font; a PNG, already
    // compressed, goes out as it is.
    const squeeze = /br/.test(String(req.headers['accept-encoding'] ?? '')) && /text|javascript|json|css|ttf/.test(type);
    // Compressed anew for every request, so this work is part of the response time a client sees.
    const sent = squeeze ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }) : body;
    res.writeHead(200, {
      'content-type': type,
      'content-length': sent.length,
      ...(squeeze ? { 'content-encoding': 'br' } : {}),
      'cache-control': 'no-cache',
    });
    res.end(sent);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        baseURL: `http://127.0.0.1:${port}`,
        async close() {
          // close() calls back only after the connections have ended, so any that a browser still
          // holds are cut first; otherwise the wait below could hang.
          server.closeAllConnections();
          await new Promise((done) => server.close(done));
        },
      });
    }),
  );
}
