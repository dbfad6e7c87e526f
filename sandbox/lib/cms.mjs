// The content service: one collection of announcements and their public pictures.
import { decodeSegment, refuse, send, sendJson } from './http.mjs';
import { bannerPng } from './images.mjs';
import { MEDIA_ROOT, SERVED_INLINE_MEDIA, seedContents } from './seed.mjs';

const CONTENTS = '/v1/api/contents/';
const MEDIA = '/v1/api/media/public/';

export function createCmsHandler({ collectionId }) {
  const items = seedContents();
  // Finds an announcement by the id of its featured image, for the media branch below.
  const media = new Map(items.map((item) => [item.featured_image_id, item]));
  // Pictures already drawn, by media id. Both media branches fill it on first request, so later
  // requests reuse the bytes.
  const pictures = new Map();

  return async ({ req, res, method, path }) => {
    if (method !== 'GET') throw refuse(405, 'Method not allowed');
    if (path.startsWith(CONTENTS)) {
      // Broken percent-encoding decodes to null, which matches no collection id and so ends in the
      // same 404.
      if (decodeSegment(path.slice(CONTENTS.length)) !== collectionId) throw refuse(404, 'Collection not found');
      // Bodies name inline pictures at this service's own address, as the client reached it.
      const mediaRoot = `http://${req.headers.host}${MEDIA}`;
      // Works on copies, so the seeded items keep MEDIA_ROOT and the next request can put in its
      // own host.
      return sendJson(res, 200, items.map((item) => ({ ...item, content: item.content.replaceAll(MEDIA_ROOT, mediaRoot) })));
    }
    if (path.startsWith(MEDIA)) {
      const id = decodeSegment(path.slice(MEDIA.length));
      const inline = SERVED_INLINE_MEDIA[id];
      // Inline pictures are tried first and bring their own initial and size. Featured images
      // below use the first character of the title and pass no size.
      if (inline) {
        if (!pictures.has(id)) pictures.set(id, bannerPng(id, inline.initial, inline.width, inline.height));
        return send(res, 200, pictures.get(id), 'image/png', { 'Cache-Control': 'public, max-age=3600' });
      }
      const item = media.get(id);
      if (!item) throw refuse(404, 'Media not found');
      if (!pictures.has(id)) pictures.set(id, bannerPng(id, item.title[0]));
      return send(res, 200, pictures.get(id), 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    }
    throw refuse(404, 'Not found');
  };
}
