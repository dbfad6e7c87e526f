// What the four servers share: CORS on every answer, the request log, JSON bodies and refusals.
import http from 'node:http';

// Preflights are not to be cached by the browser, so every one shows in the request log and counts stay stable.
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, User-Agent',
  'Access-Control-Max-Age': '0',
};

const BODY_LIMIT = 25 * 1024 * 1024;

/** A refusal: the status and the JSON body to answer with. */
export class HttpError extends Error {
  constructor(status, body) {
    super(typeof body?.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

export const refuse = (status, message) => new HttpError(status, { message });

export function send(res, status, body, contentType, extra = {}) {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

export function sendEmpty(res) {
  res.writeHead(204, CORS_HEADERS);
  res.end();
}

export const sendJson = (res, status, value) =>
  send(res, status, Buffer.from(JSON.stringify(value)), 'application/json; charset=utf-8');

export const sendHtml = (res, status, html) => send(res, status, Buffer.from(html), 'text/html; charset=utf-8');

export async function readJson(req) {
  const chunks = [];
  let size = 0;
  for await (const piece of req) {
    size += piece.length;
    if (size > BODY_LIMIT) throw refuse(413, 'Request body too large');
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    throw refuse(400, 'Invalid JSON body');
  }
}

/** A percent-decoded path segment; null when its encoding is broken. */
export function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export const escapeHtml = (value) =>
  String(value).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

/**
 * One server of the sandbox. Every request except the test controls goes into the log on arrival;
 * preflights are answered here, everything else by `handle(ctx)`, which answers or throws an HttpError.
 */
export function createService(service, handle, record) {
  return http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const path = url.pathname;
    if (!path.startsWith('/__sandbox/')) {
      record({ service, method: req.method, path, query: Object.fromEntries(url.searchParams) });
    }
    if (req.method === 'OPTIONS') return sendEmpty(res);
    try {
      await handle({ req, res, method: req.method === 'HEAD' ? 'GET' : req.method, path, query: url.searchParams });
    } catch (err) {
      if (res.headersSent) {
        res.destroy();
      } else if (err instanceof HttpError) {
        sendJson(res, err.status, err.body);
      } else {
        // Only the error's own text: request bodies and headers may hold passwords and tokens.
        console.error(`sandbox ${service}: ${req.method} ${path} failed:`, err instanceof Error ? err.message : err);
        sendJson(res, 500, { message: 'Internal server error' });
      }
    }
  });
}
