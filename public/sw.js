/*
 * Keeps the app's own files so that a start without network still shows the login screen.
 * Only the files of this build (listed at build time) are ever stored; the back end's answers
 * (anything under /api/ or /storage/, or on another origin) pass through untouched and are
 * never cached. The page is always asked of the network first, so a new build is seen at once.
 */
const VERSION = 'development';
const APP_FILES = /* app files */ [];
const CACHE = `korvana-app-${VERSION}`;
const KEPT = new Set(APP_FILES);
const BACK_END = /^\/(api|storage|__control)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(APP_FILES.map((path) => new Request(path, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('korvana-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match('/', { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

async function appFile(request) {
  const kept = await caches.match(request, { cacheName: CACHE });
  return kept ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || BACK_END.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (KEPT.has(url.pathname)) {
    event.respondWith(appFile(request));
  }
});
