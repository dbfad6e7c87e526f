// The web server root: the HR system's and the sibling apps' mobile login pages, and their pictures.
import { decodeSegment, escapeHtml, send, sendHtml } from './http.mjs';
import { avatarPng, defaultAvatarPng, logoPng, menuIconPng } from './images.mjs';
import { EMPLOYEE_PHOTOS, MENU_ICONS, SUBHOLDING_LOGOS } from './seed.mjs';

/**
 * The title and every line go through `escapeHtml`, so text taken from the query or from the
 * requested path is shown as written and cannot add markup to the page.
 */
function page(title, lines) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #1f2933; }
  main { padding: 24px 16px; }
  h1 { margin: 0 0 16px; font-size: 28px; letter-spacing: 2px; }
  p { margin: 8px 0; font-size: 16px; overflow-wrap: anywhere; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
</main>
</body>
</html>
`;
}

/**
 * Works in two steps: the outer call fixes the application name and whether the page address is
 * shown, and the returned function runs per request with that request's query. A missing parameter
 * prints as empty text.
 */
const loginPage = (app, withPage) => (query) => {
  const lines = [`Signed in as ${query.get('txtname') ?? ''}`];
  if (withPage) lines.push(`Page: ${query.get('txturl') ?? ''}`);
  return page(app, lines);
};

const PAGES = {
  '/venolt_hrm_v1/mobile/login_mobile.php': loginPage('QUELIX', true),
  '/venolt_torva_v1/mobile/login_mobile.php': loginPage('TORVA', false),
  '/venolt_mirdan_v1/mobile/login_mobile.php': loginPage('MIRDAN', false),
  '/placeholder.html': () => page('QUELIX', ['No page selected']),
};

/**
 * Turns a file-to-label table into [path, function] pairs for the `IMAGES` map. Nothing is drawn
 * here: `draw` runs only when the function is called, with the label first and the file name
 * second.
 */
const entries = (folder, names, draw) => Object.entries(names).map(([file, label]) => [`${folder}/${file}`, () => draw(label, file)]);

const IMAGES = new Map([
  ['/images_dxq/logo_quelix.png', () => logoPng('QUELIX', [25, 90, 160])],
  ['/images_dxq/logo_torva.png', () => logoPng('TORVA', [200, 90, 30])],
  ['/images_dxq/logo_mirdan.png', () => logoPng('MIRDAN', [30, 140, 90])],
  ['/venolt_hrm_v1/library/_images/icon_user.png', defaultAvatarPng],
  ...entries('/venolt_torva_v1/mobile/library/_files/upload_photo', SUBHOLDING_LOGOS, (label) => logoPng(label)),
  ...entries('/venolt_hrm_v1/library/_files/upload_photo', EMPLOYEE_PHOTOS, (name) => avatarPng(name)),
  ...entries('/venolt_hrm_v1/mobile/library/_images', Object.fromEntries(MENU_ICONS.map((f) => [f, f])), (file) => menuIconPng(file)),
]);

export function createWebHandler() {
  // Holds the encoded bytes by path for the life of this handler, so a picture is drawn on its
  // first request and reused afterwards.
  const drawn = new Map();

  return async ({ res, method, path, query }) => {
    // A nullish decoding result becomes '', which is a key of neither table, so such a request
    // ends in the 404 below.
    const name = decodeSegment(path) ?? '';
    if (method === 'GET' && PAGES[name]) return sendHtml(res, 200, PAGES[name](query));
    if (method === 'GET' && IMAGES.has(name)) {
      if (!drawn.has(name)) drawn.set(name, IMAGES.get(name)());
      return send(res, 200, drawn.get(name), 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    }
    sendHtml(res, 404, page('Not found', [`${name} is not on this server.`]));
  };
}
