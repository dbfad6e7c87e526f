/** Where the web build's worker is served: at the root, so that its scope is the whole app. */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * Run in the page's head: registers the worker that keeps the build's own files for a start without a
 * connection. Only once the page has loaded and the browser is idle, so that the worker's first download
 * of the build never competes with the first screen for the network or the main thread.
 */
export const REGISTER_SERVICE_WORKER = [
  `if("serviceWorker"in navigator)addEventListener("load",function(){`,
  `var r=function(){navigator.serviceWorker.register(${JSON.stringify(SERVICE_WORKER_PATH)}).catch(function(){})};`,
  `"requestIdleCallback"in window?requestIdleCallback(r,{timeout:5000}):setTimeout(r,1000)})`,
].join('');
