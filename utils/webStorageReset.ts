/**
 * A script for the start of every page in a web view: the first time an origin is loaded in a new
 * session it empties that origin's web storage (local and per-tab storage, its databases and caches),
 * before the page's own scripts read them, and marks it with the session's `generation`. Later pages
 * of the same session find the mark and keep their storage, as a web view does by default.
 */
const WEB_STORAGE_MARK = '__quelix_session';

export function webStorageResetScript(generation: string): string {
  const mark = JSON.stringify(WEB_STORAGE_MARK);
  return `(function () {
  try {
    if (window.localStorage.getItem(${mark}) === ${JSON.stringify(generation)}) return;
    window.localStorage.clear();
    window.sessionStorage.clear();
    window.localStorage.setItem(${mark}, ${JSON.stringify(generation)});
    if (window.indexedDB && window.indexedDB.databases) {
      window.indexedDB.databases().then(function (databases) {
        databases.forEach(function (database) { if (database.name) window.indexedDB.deleteDatabase(database.name); });
      });
    }
    if (window.caches) {
      window.caches.keys().then(function (names) { names.forEach(function (name) { window.caches.delete(name); }); });
    }
  } catch (error) {}
})();
true;`;
}
