// The offline cache: the whole build, stored under a name that carries the build's hash. A new
// build is a new worker (its hash differs), which fills its own cache and drops the older ones.
// The network comes first, so an online visit always plays the latest build; the cache answers
// only when the network cannot.

declare const __BUILD_HASH__: string;
declare const __PRECACHE__: string[];

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
// Several games may share an origin: each scope keeps to caches of its own name.
const family = `offline ${worker.registration.scope} `;
const current = family + __BUILD_HASH__;

worker.addEventListener('install', (event) => {
  // addAll stores all or nothing: a build that cannot be fetched whole leaves the older cache in place.
  event.waitUntil(
    caches
      .open(current)
      .then((cache) => cache.addAll(__PRECACHE__))
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith(family) && n !== current).map((n) => caches.delete(n)))),
  );
});

async function fromCache(request: Request): Promise<Response> {
  const cache = await caches.open(current);
  const navigation = request.mode === 'navigate';
  const hit = await cache.match(request, { ignoreSearch: navigation, ignoreVary: true });
  if (hit) return hit;
  const page = navigation ? await cache.match('./') : undefined;
  return page ?? Response.error();
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== worker.location.origin) return;
  event.respondWith(fetch(request).catch(() => fromCache(request)));
});
