// The content service: one collection of announcements and their public pictures.
import { decodeSegment, refuse, send, sendJson } from './http.mjs';
import { bannerPng } from './images.mjs';
import { seedContents } from './seed.mjs';

const CONTENTS = '/v1/api/contents/';
const MEDIA = '/v1/api/media/public/';

export function createCmsHandler({ collectionId }) {
  const items = seedContents();
  const media = new Map(items.map((item) => [item.featured_image_id, item]));
  const pictures = new Map();

  return async ({ res, method, path }) => {
    if (method !== 'GET') throw refuse(405, 'Method not allowed');
    if (path.startsWith(CONTENTS)) {
      if (decodeSegment(path.slice(CONTENTS.length)) !== collectionId) throw refuse(404, 'Collection not found');
      return sendJson(res, 200, items);
    }
    if (path.startsWith(MEDIA)) {
      const id = decodeSegment(path.slice(MEDIA.length));
      const item = media.get(id);
      if (!item) throw refuse(404, 'Media not found');
      if (!pictures.has(id)) pictures.set(id, bannerPng(id, item.title[0]));
      return send(res, 200, pictures.get(id), 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    }
    throw refuse(404, 'Not found');
  };
}
