// Reading POST bodies. The app sends multipart forms; the native location service and curl users
// may send url-encoded forms or flat JSON. Everything is read in full before anything is changed.

import type { FastifyRequest } from 'fastify';

export class BadRequestError extends Error {}

export type Fields = ReadonlyMap<string, string>;

const MAX_FIELDS = 20;

function put(fields: Map<string, string>, name: string, value: string): void {
  if (fields.has(name)) throw new BadRequestError(`The field "${name}" was sent more than once.`);
  if (fields.size >= MAX_FIELDS) throw new BadRequestError('Too many form fields.');
  fields.set(name, value);
}

export async function readForm(request: FastifyRequest): Promise<Fields> {
  const fields = new Map<string, string>();
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts({
        limits: { fields: MAX_FIELDS, fieldSize: 16 * 1024, files: 1 },
      })) {
        if (part.type === 'file') {
          part.file.resume();
          throw new BadRequestError('File uploads are not accepted here.');
        }
        if (typeof part.value !== 'string')
          throw new BadRequestError(`The field "${part.fieldname}" is not text.`);
        put(fields, part.fieldname, part.value);
      }
    } catch (error) {
      if (error instanceof BadRequestError) throw error;
      throw new BadRequestError('Malformed form data.');
    }
    return fields;
  }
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
