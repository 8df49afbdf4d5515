// JSON values as read from backend replies. Numbers keep their kind and their lexeme, so a real
// written 5.0 is never confused with the integer 5; objects are JsonObjects (see object.ts).

import { formatReal, type Num, type NumKind } from './number';
import { JsonObject } from './object';

export { JsonObject };

export class JsonNumber implements Num {
  /** The lexeme is source[start, end); the reader passes the whole reply text to avoid a copy per number. */
  constructor(
    readonly kind: NumKind,
    readonly value: number,
    private readonly source: string,
    private readonly start = 0,
    private readonly end = source.length,
  ) {}

  /** The number exactly as written in the JSON text. */
  get lexeme(): string {
    return this.start === 0 && this.end === this.source.length
      ? this.source
      : this.source.slice(this.start, this.end);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];

export type JsonKind = 'null' | 'boolean' | 'text' | 'integer' | 'real' | 'array' | 'object';

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonObject;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export function kindOf(value: JsonValue | undefined): JsonKind {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
  }
  if (value instanceof JsonNumber) return value.kind;
  return Array.isArray(value) ? 'array' : 'object';
}

export const jsonInteger = (value: number): JsonNumber => new JsonNumber('integer', value, String(value));
export const jsonReal = (value: number): JsonNumber => new JsonNumber('real', value, formatReal(value));

/** Compact JSON text of a value; numbers are written with their original lexeme. */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of value as JsonObject)
    members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  return `{${members.join(',')}}`;
}
