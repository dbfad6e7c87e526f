// The web build's service worker, bundled at build time (web-offline.mjs), which writes the build's
// file list into self.__WB_MANIFEST. It keeps the build's own files, every one checked against its
// hash as it is stored, and answers from them alone: the answers of the backend, the content service,
// the geocoder and the HR server are never kept. A new build's worker waits until no page of the old
// one is open (no skipWaiting, no clientsClaim), so a page only ever gets the files of one build.
import { addRoute, matchPrecache, precache } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { pageOrFallback } from './web-pages.mjs';

const manifest = self.__WB_MANIFEST;
const pages = manifest.map((entry) => entry.url).filter((url) => url.endsWith('.html'));

precache(manifest);

const decoded = (pathname) => {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
};

// A page path (no file extension) is answered with its route's page, as the web server would.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && !/\.[^/]*$/.test(url.pathname),
  async ({ request, url }) => {
    const pathname = decoded(url.pathname);
    const page = pathname === null ? null : pageOrFallback(pathname, pages);
    return (page && (await matchPrecache(`/${page}`))) || fetch(request);
  },
);
addRoute();
