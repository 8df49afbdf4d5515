// Reading POST bodies. The app sends multipart forms; the native location service and curl users
// may send url-encoded forms or flat JSON. Everything is read in full before anything is changed.

import busboy from 'busboy';
import type { FastifyRequest } from 'fastify';

export class BadRequestError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type Fields = ReadonlyMap<string, string>;

const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 16 * 1024;
const MAX_NAME_BYTES = 100;
const MAX_BODY_BYTES = 256 * 1024;

const MALFORMED = 'Malformed form data.';

function put(fields: Map<string, string>, name: string, value: string): void {
  if (fields.has(name)) throw new BadRequestError(`The field "${name}" was sent more than once.`);
  if (fields.size >= MAX_FIELDS) throw new BadRequestError('Too many form fields.');
  fields.set(name, value);
}

const isMultipart = (request: FastifyRequest): boolean =>
  /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');

/**
 * Reads a whole multipart body. Only a complete form counts: one that ends before its closing
 * delimiter, or a value or name cut at its size limit, is refused rather than read in part.
 */
function readMultipart(request: FastifyRequest): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let failure: BadRequestError | null = null;
    let received = 0;
    const fail = (error: BadRequestError) => {
      failure ??= error;
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        limits: {
          fields: MAX_FIELDS,
          fieldSize: MAX_FIELD_BYTES,
          fieldNameSize: MAX_NAME_BYTES,
          files: 0,
          parts: MAX_FIELDS,
        },
      });
    } catch {
      // No boundary, or not multipart after all.
      request.raw.resume();
      reject(new BadRequestError(MALFORMED));
      return;
    }
    parser.on('field', (name, value, info) => {
      // busboy cuts values at their limit but never cuts a part's name: that limit is checked here.
      const nameTooLong = Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES;
      if (nameTooLong || info.nameTruncated || info.valueTruncated)
        return fail(new BadRequestError(MALFORMED));
      try {
        put(fields, name, value);
      } catch (error) {
        fail(error instanceof BadRequestError ? error : new BadRequestError(MALFORMED));
      }
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      fail(new BadRequestError('File uploads are not accepted here.'));
    });
    parser.on('filesLimit', () => fail(new BadRequestError('File uploads are not accepted here.')));
    parser.on('fieldsLimit', () => fail(new BadRequestError('Too many form fields.')));
    parser.on('partsLimit', () => fail(new BadRequestError('Too many form fields.')));
    parser.on('error', () => {
      // Among others "Unexpected end of form": the closing delimiter never came.
      fail(new BadRequestError(MALFORMED));
      request.raw.unpipe(parser);
      request.raw.resume();
      finish();
    });
    parser.on('close', () => finish());
    request.raw.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_BODY_BYTES) {
        fail(new BadRequestError('The request is too large.', 413));
        request.raw.unpipe(parser);
        request.raw.resume();
        finish();
      }
    });
    request.raw.on('aborted', () => {
      fail(new BadRequestError(MALFORMED));
      finish();
    });
    let done = false;
    function finish(): void {
      if (done) return;
      done = true;
      if (failure) reject(failure);
      else resolve(fields);
    }
    request.raw.pipe(parser);
  });
}

export async function readForm(request: FastifyRequest): Promise<Fields> {
  if (isMultipart(request)) return readMultipart(request);
  const fields = new Map<string, string>();
  const body = request.body;
  if (body === undefined || body === null || body === '') return fields;
  if (body instanceof URLSearchParams) {
    for (const [name, value] of body) put(fields, name, value);
    return fields;
  }
  if (typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (typeof value === 'string') put(fields, name, value);
      else if (typeof value === 'number' && Number.isFinite(value)) put(fields, name, String(value));
      else if (value === null) put(fields, name, '');
      else throw new BadRequestError(`The field "${name}" must be a text or a number.`);
    }
    return fields;
  }
  throw new BadRequestError('Send the fields as multipart/form-data.');
}
