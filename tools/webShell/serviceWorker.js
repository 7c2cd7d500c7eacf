/* The web build's service worker: keeps the app shell (the page, its scripts, fonts and pictures)
 * so the installed app opens without the network. Only the files of this build are answered from
 * the cache; the live stream, the backend and the station's pages always go to the network and
 * are never stored. A new build is fetched in the background and takes over at the next start. */
const VERSION = '__VERSION__';
const SHELL_FILES = []; // __SHELL_FILES__
const CACHE_PREFIX = 'brisavox-shell-';
const CACHE = CACHE_PREFIX + VERSION;
const shellPaths = new Set(SHELL_FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(SHELL_FILES.map((path) => new Request(path, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every address of the app is the same page: its own router decides what it shows.
  const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
  if (!shellPaths.has(path)) return;
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(path).then((cached) => cached || fetch(request))));
});
