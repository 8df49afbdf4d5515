// JSON values as read from backend replies. Numbers keep their kind and their lexeme, so a real
// written 5.0 is never confused with the integer 5; objects are JsonObjects (below).

import { formatReal, type Num, type NumKind } from './number';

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

// JSON objects for parsed replies. A reply holds thousands of objects with the same keys in the
// same order, so objects share a Shape (their key list and key → slot index, built once) and
// each object holds only its values. Building a Map per object measured as the largest single
// cost of reading a trip list.
//
// There is no prototype involved in a lookup, so no key (not even "__proto__" or "constructor")
// can reach or change one.

export interface Transition {
  readonly shape: Shape;
  /** Where the member's value goes; an existing slot when the key repeats (last value wins). */
  readonly slot: number;
  readonly keyLength: number;
}

/**
 * Objects with more keys than this get a shape of their own instead of a chain of shared ones,
 * so a hostile object with many thousands of keys costs linear time.
 */
export const maxSharedShapeSize = 64;

/** The keys of an object so far; `next` gives the shape with one more key. */
export class Shape {
  private lastKey: string | undefined = undefined;
  lastTransition: Transition | undefined = undefined;
  /**
   * For the parser: where the raw text of the last key (written without escapes) stands in the text
   * being read, so the next object's key can be compared in place; -1 when unknown.
   */
  lastKeyAt = -1;
  private transitions: Map<string, Transition> | undefined = undefined;
  private index: Record<string, number> | undefined = undefined;

  private constructor(
    private readonly parent: Shape | null,
    private readonly key: string,
    readonly size: number,
    private keyList: readonly string[] | undefined,
  ) {}

  static root(): Shape {
    return new Shape(null, '', 0, []);
  }

  /** A shape shared with nobody, for distinct keys in order. */
  static standalone(keys: readonly string[]): Shape {
    return new Shape(null, '', keys.length, keys);
  }

  next(key: string): Transition {
    if (key === this.lastKey) return this.lastTransition as Transition;
    let t = this.transitions?.get(key);
    if (t === undefined) {
      const existing = this.slotOf(key);
      t =
        existing === undefined
          ? { shape: new Shape(this, key, this.size + 1, undefined), slot: this.size, keyLength: key.length }
          : { shape: this, slot: existing, keyLength: key.length };
      (this.transitions ??= new Map()).set(key, t);
    }
    this.lastKey = key;
    this.lastTransition = t;
    this.lastKeyAt = -1;
    return t;
  }

  slotOf(key: string): number | undefined {
    if (this.index === undefined) {
      const index: Record<string, number> = Object.create(null);
      const keys = this.keys();
      for (let i = 0; i < keys.length; i++) index[keys[i]] = i;
      this.index = index;
    }
    return this.index[key];
  }

  keys(): readonly string[] {
    if (this.keyList === undefined) {
      const keys = new Array<string>(this.size);
      let shape: Shape | null = this.parent;
      keys[this.size - 1] = this.key;
      for (; shape !== null && shape.size > 0; shape = shape.parent) keys[shape.size - 1] = shape.key;
      this.keyList = keys;
    }
    return this.keyList;
  }
}

/** A JSON object: members in the order the text wrote them (a repeated key keeps its first place, last value). */
export class JsonObject implements Iterable<[string, JsonValue]> {
  /** Use JsonObject.from, or parseJson. */
  constructor(
    private readonly shape: Shape,
    private readonly values: readonly JsonValue[],
  ) {}

  static from(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const keys: string[] = [];
    const values: JsonValue[] = [];
    const slots = new Map<string, number>();
    for (const [key, value] of entries) {
      const slot = slots.get(key);
      if (slot === undefined) {
        slots.set(key, keys.length);
        keys.push(key);
        values.push(value);
      } else values[slot] = value;
    }
    return new JsonObject(Shape.standalone(keys), values);
  }

  get size(): number {
    return this.shape.size;
  }

  get(key: string): JsonValue | undefined {
    const slot = this.shape.slotOf(key);
    return slot === undefined ? undefined : this.values[slot];
  }

  has(key: string): boolean {
    return this.shape.slotOf(key) !== undefined;
  }

  keys(): readonly string[] {
    return this.shape.keys();
  }

  entries(): Array<[string, JsonValue]> {
    return this.shape.keys().map((key, i) => [key, this.values[i]]);
  }

  [Symbol.iterator](): Iterator<[string, JsonValue]> {
    return this.entries()[Symbol.iterator]();
  }
}
