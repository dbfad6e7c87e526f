// Which of a build's pages answers a path. A build rendered per route has one HTML file per route, a
// dynamic segment named [name]; the web server and the service worker both answer by this one rule, so
// that a page opened without a connection is the page the server would have sent.

const DYNAMIC = /^\[[^.\]]+\](\.html)?$/;

/**
 * The page (a path relative to the build, such as "attendance/detail/[id].html") for a decoded path, or
 * null. A segment's own name wins over a dynamic one; catch-all segments are not taken.
 */
export function pageFor(pathname, pages) {
  const files = new Set(pages);
  const children = new Map();
  for (const page of pages) {
    const parts = page.split('/');
    for (let i = 0; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!children.has(dir)) children.set(dir, new Set());
      children.get(dir).add(parts[i]);
    }
  }
  const join = (dir, name) => (dir ? `${dir}/${name}` : name);
  const search = (dir, rest) => {
    if (rest.length === 0) return files.has(join(dir, 'index.html')) ? join(dir, 'index.html') : null;
    const [head, ...tail] = rest;
    if (head.startsWith('.') || head.includes('\\')) return null;
    const names = [...(children.get(dir) ?? [])];
    const dynamic = names.filter((name) => DYNAMIC.test(name) && !name.startsWith('[...')).map((name) => name.replace(/\.html$/, ''));
    for (const name of [head, ...new Set(dynamic)]) {
      if (tail.length === 0 && files.has(join(dir, `${name}.html`))) return join(dir, `${name}.html`);
      if (children.has(join(dir, name))) {
        const found = search(join(dir, name), tail);
        if (found) return found;
      }
    }
    return null;
  };
  return search('', pathname.split('/').filter(Boolean));
}

/** The page for a path, else the build's page for unknown routes, else its index page (a single-page build). */
export function pageOrFallback(pathname, pages) {
  return pageFor(pathname, pages) ?? ['+not-found.html', 'index.html'].find((page) => pages.includes(page)) ?? null;
}
