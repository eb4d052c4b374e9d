// The offline app shell: after one online visit the app starts with the network cut.
// Kept small on purpose: network first (so an online start always gets the current build),
// the cache when the network fails; hashed bundles straight from the cache.
// Notification display and taps live in their own script, shared with the push facility.
importScripts('/push-sw.js');

const CACHE = 'pagora-shell-v1';
const PRECACHE = ['/', '/pdfjs/pdf.min.mjs', '/pdfjs/pdf.worker.min.mjs'];
// Live data and the dev switches never come from the cache.
const NEVER_CACHED = ['/user.php/', '/files/', '/__dev/', '/sw.js'];

// A stored copy without its transfer encoding: the body is already decoded, so the old
// Content-Encoding and Content-Length would lie. Every other header (COOP/COEP above all) stays.
async function storable(response) {
  const headers = new Headers(response.headers);
  headers.delete('content-encoding');
  headers.delete('content-length');
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
}

async function keep(request, response) {
  if (!response.ok || response.type !== 'basic') return;
  const cache = await caches.open(CACHE);
  await cache.put(request, await storable(response));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all(
        PRECACHE.map(async (path) => {
          try {
            await keep(path, await fetch(path, { cache: 'no-cache' }));
          } catch {
            // Filled at run time instead.
          }
        }),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The answer goes to the page at once; its copy is stored meanwhile.
async function networkFirst(event, request, cacheKey) {
  try {
    const response = await fetch(request);
    if (response.ok) event.waitUntil(keep(cacheKey, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const cached = await caches.match(cacheKey);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(event, request) {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  event.waitUntil(keep(request, response.clone()).catch(() => undefined));
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NEVER_CACHED.some((p) => url.pathname.startsWith(p))) return;
  if (request.mode === 'navigate') {
    // Every route of the app is the one page.
    event.respondWith(networkFirst(event, request, '/'));
    return;
  }
  if (url.pathname.startsWith('/_expo/static/')) {
    event.respondWith(cacheFirst(event, request));
    return;
  }
  event.respondWith(networkFirst(event, request, request));
});
