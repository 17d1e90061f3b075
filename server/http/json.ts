import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError } from './HttpError';

export const MAX_JSON_BODY_BYTES = 16 * 1024;
/** How much of a refused body is still read so the client sees the answer, before hanging up. */
const MAX_DRAIN_BYTES = 1024 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): void {
  if (body === undefined) {
    res.writeHead(status, headers).end();
    return;
  }
  const text = JSON.stringify(body);
  res
    .writeHead(status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      'Cache-Control': 'no-store',
    })
    .end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { errors: [{ msg: error.message }] }, error.headers);
}

function drain(req: IncomingMessage, alreadyRead: number): void {
  let read = alreadyRead;
  req.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > MAX_DRAIN_BYTES) req.destroy();
  });
  req.resume();
}

/** Reads a body of at most `limit` bytes as UTF-8 text; a larger one is refused with 413. */
export async function readLimitedText(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    drain(req, 0);
    throw new HttpError(413, 'The request body is too large', { Connection: 'close' });
  }
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.off('end', onEnd);
        drain(req, size);
        reject(new HttpError(413, 'The request body is too large', { Connection: 'close' }));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/**
 * Reads a JSON object body of at most `limit` bytes. Refusals are HttpErrors: 415 for another
 * content type, 413 for a larger body, 400 for text that is not a JSON object.
 */
export async function readJsonObject(
  req: IncomingMessage,
  limit = MAX_JSON_BODY_BYTES,
): Promise<Record<string, unknown>> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    drain(req, 0);
    throw new HttpError(415, 'The request body must be JSON (Content-Type: application/json)');
  }
  const text = await readLimitedText(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}
