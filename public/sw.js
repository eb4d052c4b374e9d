// The offline app shell: after one online visit the app starts with the network cut.
// One release is kept at a time, in a cache named after it: the files listed by the export's
// manifest, fetched when the page asks (after its first screen, never at install), checked against
// their content hashes. Pages come from the network while it answers within a few seconds, else
// from the kept release; hashed bundles straight from the cache.
// Notification display and taps live in their own script, shared with the push facility.
importScripts('/push-sw.js');

const RELEASE_PREFIX = 'pagora-shell-';
const MANIFEST = '/shell-manifest.json';
/** The page every app route is; the build's own file, whatever the server writes into `/`. */
const SHELL_PAGE = '/index.html';
/** A network that has not answered a page by then is taken as stalled. */
const NETWORK_WAIT_MS = 3000;
const PARALLEL_FETCHES = 4;
// Never app routes: live data, files, bundles, the dev switches (as the server sees them).
const NOT_APP = ['/user.php/', '/files/', '/_expo/', '/__dev/'];
// Live, or the workers' own scripts: never from the cache.
const ALWAYS_LIVE = ['/user.php/', '/files/', '/__dev/', '/sw.js', '/push-sw.js', MANIFEST, '/version.json'];
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}(@\dx)?\.[A-Za-z0-9]+$/;

/** The path as the server reads it: `/%66iles/` is `/files/`. */
function decodedPath(url) {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
}

const isAppPath = (path) => !NOT_APP.some((prefix) => path.startsWith(prefix)) && !/\.[A-Za-z0-9]+$/.test(path);

// A stored copy without its transfer encoding: the body is already decoded, so the old
// Content-Encoding and Content-Length would lie. Every other header (COOP/COEP, the CSP) stays.
function storable(response, body) {
  const headers = new Headers(response.headers);
  headers.delete('content-encoding');
  headers.delete('content-length');
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

async function sha256(buffer) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', buffer));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The complete releases, newest last: a release is complete once its manifest is stored. */
async function releases() {
  const out = [];
  for (const name of await caches.keys()) {
    if (!name.startsWith(RELEASE_PREFIX)) continue;
    const cache = await caches.open(name);
    const manifest = await cache.match(MANIFEST);
    if (manifest) out.push({ name, cache, manifest: await manifest.json() });
  }
  return out;
}

async function currentRelease() {
  const all = await releases();
  return all[all.length - 1];
}

async function keepFile(cache, entry, previous) {
  if (await cache.match(entry.url)) return;
  const kept = previous && previous.manifest.files.find((f) => f.url === entry.url && f.hash === entry.hash);
  if (kept) {
    const copy = await previous.cache.match(entry.url);
    if (copy) return cache.put(entry.url, copy);
  }
  // A hashed name never changes content, so the HTTP cache may answer; the rest is checked.
  const response = await fetch(entry.url, { cache: HASHED.test(entry.url) ? 'default' : 'no-cache' });
  if (!response.ok || response.type !== 'basic') throw new Error(`${entry.url}: ${response.status}`);
  const body = await response.arrayBuffer();
  // Another release deployed meanwhile: this one can no longer be completed.
  if ((await sha256(body)) !== entry.hash) throw new Error(`${entry.url} is not this release's`);
  await cache.put(entry.url, storable(response, body));
}

/** Stores the release the server now has, then drops every other one. */
async function keepRelease() {
  const answer = await fetch(MANIFEST, { cache: 'no-cache' });
  if (!answer.ok) throw new Error(`no release manifest (${answer.status})`);
  const manifest = await answer.json();
  const name = RELEASE_PREFIX + manifest.version;
  const cache = await caches.open(name);
  if (!(await cache.match(MANIFEST))) {
    const previous = (await releases()).filter((r) => r.name !== name).pop();
    const queue = manifest.files.slice();
    const next = async () => {
      for (let entry = queue.shift(); entry; entry = queue.shift()) await keepFile(cache, entry, previous);
    };
    await Promise.all(Array.from({ length: PARALLEL_FETCHES }, next));
    const page = await cache.match(SHELL_PAGE);
    if (!page || !(page.headers.get('content-type') || '').startsWith('text/html')) throw new Error('the shell page is not HTML');
    // Last: its presence marks the release complete.
    await cache.put(MANIFEST, new Response(JSON.stringify(manifest), { headers: { 'Content-Type': 'application/json' } }));
  }
  for (const other of await caches.keys()) if (other !== name) await caches.delete(other);
  return manifest.version;
}

let keeping;

self.addEventListener('install', () => {
  // Nothing is fetched here: the first screen's own requests go first.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Caches of an earlier shell that kept no release list.
      for (const name of await caches.keys()) if (!name.startsWith(RELEASE_PREFIX)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page asks once its first screen is drawn and it is idle; it hears back when the release is kept.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'keep-release') return;
  const port = event.ports[0];
  keeping ??= keepRelease().finally(() => {
    keeping = undefined;
  });
  event.waitUntil(
    keeping.then(
      (version) => port && port.postMessage({ kept: true, version }),
      (error) => port && port.postMessage({ kept: false, reason: String(error && error.message) }),
    ),
  );
});

/** The network's page when it answers in time; else, and at once offline, the kept release's. */
async function page(event) {
  const release = await currentRelease();
  const stored = release && (await release.cache.match(SHELL_PAGE));
  if (!stored) return fetch(event.request);
  if (self.navigator.onLine === false) return stored;
  const network = fetch(event.request).then(
    (response) => (response.ok && (response.headers.get('content-type') || '').startsWith('text/html') ? response : stored),
    () => stored,
  );
  let timer;
  const stalled = new Promise((resolve) => {
    timer = setTimeout(() => resolve(stored), NETWORK_WAIT_MS);
  });
  const answer = await Promise.race([network, stalled]);
  clearTimeout(timer);
  return answer;
}

async function cacheFirst(request) {
  return (await caches.match(request)) || fetch(request);
}

async function networkFirst(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const release = await currentRelease();
    const stored = release && (await release.cache.match(request));
    if (stored) return stored;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const path = decodedPath(url);
  if (path === undefined || ALWAYS_LIVE.some((prefix) => path.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // Every route of the app is the one page; any other address goes to the network as it is.
    if (isAppPath(path)) event.respondWith(page(event));
    return;
  }
  event.respondWith(HASHED.test(path) ? cacheFirst(request) : networkFirst(request));
});
