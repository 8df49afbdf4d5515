// Every record declares its JSON keys once, in a table: per key the kinds it accepts, what null or
// absence gives, and the field that keeps the value (keys without one are checked and dropped).
// The decoders, the rider's stored form and the local backend's reply checks are all read from
// these tables, so the contract is written in one place.

import {
  decimalFromText,
  Fields,
  formatReal,
  int,
  integerFromText,
  JsonNumber,
  markedReal,
  maxDepth,
  membersNestedWithin,
  nestedWithin,
  real as realNumber,
  type JsonKind,
  type Num,
} from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';
import {
  plainReaderMakers,
  recordMakers,
  type PlainReader,
  type PlainReaderMaker,
  type RecordBuilder,
  type RecordMaker,
} from './record_makers';

/** What a key may hold, besides null and absence where the rule is optional. */
export type Accepted =
  | 'integer'
  | 'real'
  | 'text'
  /** a text holding an integer */
  | 'integer text'
  /** a text holding a decimal number */
  | 'decimal text'
  | 'object'
  /** an array of objects */
  | 'objects'
  /** "", [] or {}: what the list rule reads as nothing */
  | 'empty'
  | 'any';

type Read<T> = (f: Fields, key: string) => T;

/**
 * What a plain read gives where the read from Fields would fail, or where it cannot tell: the
 * caller steps aside to the Fields read, which fails (or decodes) as ever.
 */
export const miss: unique symbol = Symbol('no plain read');
export type Miss = typeof miss;

/**
 * The same rule on a member of a JSON.parse value (undefined when absent) from a text that
 * parsePlainJsonAnyDepth read: a number is an integer exactly when it is whole. `depth` is how many
 * containers hold the value in the text; a read that takes a container without decoding it checks
 * its nesting (nestedWithin), as parsePlainJson would have.
 */
type PlainRead<T> = (value: unknown, depth: number) => T | Miss;

/** A record a nested object decodes into. */
export interface RecordType<T> {
  readonly fields: { readonly rules: Rules };
  // The record's type is taken from the class; fromMap is checked against it.
  readonly prototype: T;
  fromMap(input: DecodeInput): NoInfer<T>;
  /** The same from a plain object `depth` containers deep (see PlainRead). */
  fromPlain(value: object, depth?: number): NoInfer<T> | Miss;
}

export interface Rule<T> {
  readonly accepts: readonly Accepted[];
  /** Null and an absent key pass. */
  readonly optional: boolean;
  /** What null or absence gives, where that is not null. */
  readonly fallback?: T;
  /** The record each nested object decodes into. */
  readonly record?: RecordType<unknown>;
  readonly read: Read<T>;
  readonly plain: PlainRead<T>;
  /** For a kind rule: the kind its plain read checks, and what null or absence gives. */
  readonly plainKind?: PlainKind;
  readonly absent?: Absent<T>;
  /** The same rule, its value kept in the record's field `name`. */
  as<N extends string>(name: N): Kept<N, T>;
}

export interface Kept<N extends string, T> extends Rule<T> {
  readonly name: N;
}

/** A rule with its optional forms: `integer`, `integer.orNull`, `integer.or(0)`. */
export interface Family<T> extends Rule<T> {
  readonly orNull: Rule<T | null>;
  or(fallback: T): Rule<T>;
}

export type Rules = { readonly [key: string]: Rule<unknown> };

function rule<T>(
  accepts: readonly Accepted[],
  optional: boolean,
  read: Read<T>,
  plain: PlainRead<T>,
  extra: { fallback?: T; record?: RecordType<unknown> } = {},
): Rule<T> {
  return {
    accepts,
    optional,
    read,
    plain,
    ...extra,
    as<N extends string>(name: N): Kept<N, T> {
      return { ...this, name };
    },
  };
}

// The plain reads of the kind rules, for a value other than null. They go by number so that a
// record's plain read checks a member without a call through the rule's closure.
const plainInteger = 1;
const plainReal = 2;
const plainNumber = 3;
const plainNumberAsReal = 4;
const plainIntegerOrIntegerText = 5;
const plainNumberOrDecimalText = 6;
const plainText = 7;
type PlainKind = 1 | 2 | 3 | 4 | 5 | 6 | 7;

// Number.isInteger tells the kind of a finite number only (see parsePlainJson); an infinite one
// (a huge integer, or a real such as 1e400) never passes where the kind matters. Each kind's read
// is a function of its own, so that a generated reader's call of it is inlined whole.
const plainReads: readonly ((v: unknown) => unknown)[] = [
  () => miss,
  // Only a safe integer passes, as in Fields.integer.
  (v) => (Number.isSafeInteger(v) ? v : miss),
  (v) => {
    if (typeof v === 'number') return Number.isFinite(v) && !Number.isInteger(v) ? v : miss;
    return wholeReal(v) ?? miss;
  },
  (v) => {
    if (typeof v === 'string') {
      const whole = wholeReal(v);
      return whole === undefined ? miss : realNumber(whole);
    }
    if (typeof v !== 'number' || !Number.isFinite(v)) return miss;
    return Number.isInteger(v) ? int(v) : realNumber(v);
  },
  (v) => (typeof v === 'number' ? v : (wholeReal(v) ?? miss)),
  (v) => {
    if (typeof v === 'string') return isMarked(v) ? miss : (integerFromText(v) ?? miss);
    return Number.isSafeInteger(v) ? v : miss;
  },
  (v) => {
    if (typeof v === 'number') return v;
    if (typeof v !== 'string') return miss;
    return isMarked(v) ? (wholeReal(v) ?? miss) : (decimalFromText(v) ?? miss);
  },
  (v) => (typeof v === 'string' && !isMarked(v) ? v : miss),
];

/**
 * The same checks for a step that keeps nothing: what passes is the same, but a number is not
 * wrapped in a Num only to be dropped.
 */
const plainChecks: readonly ((v: unknown) => unknown)[] = plainReads.map((read, kind) =>
  kind === plainNumber
    ? (v: unknown) =>
        typeof v === 'string'
          ? wholeReal(v) === undefined
            ? miss
            : v
          : typeof v === 'number' && Number.isFinite(v)
            ? v
            : miss
    : read,
);

/** What the plain read of a kind rule gives for null or absence: miss where the rule requires a value. */
type Absent<T> = T | null | Miss;

function kindRule<T>(
  accepts: readonly Accepted[],
  optional: boolean,
  read: Read<T>,
  kind: PlainKind,
  absent: Absent<T>,
  extra: { fallback?: T } = {},
): Rule<T> {
  const check = plainReads[kind];
  const plain = (v: unknown) => (v === undefined || v === null ? absent : check(v)) as T | Miss;
  return { ...rule(accepts, optional, read, plain, extra), plainKind: kind, absent } as Rule<T>;
}

function family<T>(
  accepts: readonly Accepted[],
  required: Read<T>,
  orNull: Read<T | null>,
  or: (f: Fields, key: string, fallback: T) => T,
  kind: PlainKind,
): Family<T> {
  return {
    ...kindRule(accepts, false, required, kind, miss),
    orNull: kindRule<T | null>(accepts, true, orNull, kind, null),
    or: (fallback: T) =>
      kindRule(accepts, true, (f, key) => or(f, key, fallback), kind, fallback, { fallback }),
  };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Whether a plain value is a real that reads as a whole number, as parsePlainJson marks one. */
const isMarked = (v: unknown): boolean => markedReal(v) !== undefined;

/** A marked real's value; undefined for anything else, and for an infinite one (left to Fields). */
function wholeReal(v: unknown): number | undefined {
  const value = markedReal(v);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** How many members a JSON.parse object holds: its own keys, Object.prototype having none (see parsePlainJson). */
function memberCount(o: object): number {
  let n = 0;
  for (const _key in o) n++;
  return n;
}

const isPlainObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

// Object.hasOwn is newer than the phones' web views.
const hasOwn = Object.prototype.hasOwnProperty;

// ---- the kind rules ----

export const integer = family<number>(
  ['integer'],
  (f, k) => f.integer(k),
  (f, k) => f.integerOrNull(k),
  (f, k, d) => f.integerOr(k, d),
  plainInteger,
);

/** Written with a fraction or an exponent: 5 fails where 5.0 passes. */
export const real = family<number>(
  ['real'],
  (f, k) => f.real(k),
  (f, k) => f.realOrNull(k),
  (f, k, d) => f.realOr(k, d),
  plainReal,
);

/** An integer or a real, keeping its kind. */
export const number = family<Num>(
  ['integer', 'real'],
  (f, k) => f.number(k),
  (f, k) => f.numberOrNull(k),
  (f, k, d) => f.numberOr(k, d),
  plainNumber,
);

/** An integer or a real, stored as a real. */
export const numberAsReal = family<number>(
  ['integer', 'real'],
  (f, k) => f.numberAsReal(k),
  (f, k) => f.numberAsRealOrNull(k),
  (f, k, d) => f.numberAsRealOr(k, d),
  plainNumberAsReal,
);

/** An integer, or a text holding one (parsed). */
export const integerOrIntegerText = family<number>(
  ['integer', 'integer text'],
  (f, k) => f.integerOrIntegerText(k),
  (f, k) => f.integerOrIntegerTextOrNull(k),
  (f, k, d) => f.integerOrIntegerTextOr(k, d),
  plainIntegerOrIntegerText,
);

/** A number, or a text holding a decimal number (parsed); stored as a real. */
export const numberOrDecimalText = family<number>(
  ['integer', 'real', 'decimal text'],
  (f, k) => f.numberOrDecimalText(k),
  (f, k) => f.numberOrDecimalTextOrNull(k),
  (f, k, d) => f.numberOrDecimalTextOr(k, d),
  plainNumberOrDecimalText,
);

export const text = family<string>(
  ['text'],
  (f, k) => f.text(k),
  (f, k) => f.textOrNull(k),
  (f, k, d) => f.textOr(k, d),
  plainText,
);

const integerTextOrNull: readonly JsonKind[] = ['integer', 'text', 'null'];

/** An integer or any text, or null; checked only. */
export const integerOrText = {
  orNull: rule<null>(
    ['integer', 'text'],
    true,
    (f, k) => {
      f.oneOf(k, integerTextOrNull);
      return null;
    },
    (v) =>
      v === undefined || v === null || (typeof v === 'string' && !isMarked(v)) || isWhole(v) ? null : miss,
  ),
};

/** Any value in its text form (null gives "null"). */
export const textForm = rule<string>(
  ['any'],
  true,
  (f, k) => f.asText(k),
  (v) => {
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') {
      if (!isMarked(v)) return v;
      const whole = wholeReal(v);
      return whole === undefined ? miss : formatReal(whole);
    }
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    // A safe integer's lexeme is its value written out (see parsePlainJson); -0 shows as 0.
    if (typeof v === 'number') {
      if (Number.isSafeInteger(v)) return String(v);
      return Number.isFinite(v) && !Number.isInteger(v) ? formatReal(v) : miss;
    }
    // Arrays and objects are written with their lexemes and key order, which plain values lack.
    return miss;
  },
);

/** Any value at all, not looked at. */
export const anything = rule<undefined>(
  ['any'],
  true,
  () => undefined,
  (v, depth) => (nestedWithin(v, depth) ? undefined : miss),
);

/** True exactly for the number 1 (integer or real); every other value, "1" and true included, is false. */
export const isNumberOne = rule<boolean>(
  ['any'],
  true,
  (f, k) => {
    const v = f.value(k);
    return v instanceof JsonNumber && v.value === 1;
  },
  (v, depth) => (v === 1 || wholeReal(v) === 1 ? true : nestedWithin(v, depth) ? false : miss),
);

/** A rule whose value is turned into another form once read (kinds, null and absence as `base`'s). */
export function mapped<T, U>(base: Rule<T>, to: (value: T) => U): Rule<U> {
  return rule(
    base.accepts,
    base.optional,
    (f, k) => to(base.read(f, k)),
    (v, depth) => {
      const value = base.plain(v, depth);
      return value === miss ? miss : to(value);
    },
  );
}

// ---- nested records ----

export function object<T>(record: RecordType<T>): Rule<T> & { readonly orNull: Rule<T | null> } {
  return {
    ...rule(
      ['object'],
      false,
      (f, k) => record.fromMap(f.object(k)),
      (v, depth) => (isPlainObject(v) ? record.fromPlain(v, depth) : miss),
      { record },
    ),
    orNull: rule(
      ['object'],
      true,
      (f, k) => {
        const o = f.objectOrNull(k);
        return o === null ? null : record.fromMap(o);
      },
      (v, depth) =>
        v === undefined || v === null ? null : isPlainObject(v) ? record.fromPlain(v, depth) : miss,
      { record },
    ),
  };
}

/**
 * Each element of a plain array (`depth` containers deep) decoded as `record`, or miss when one is
 * not an object or fails.
 */
function plainList<T>(record: RecordType<T>, list: readonly unknown[], depth: number): T[] | Miss {
  if (depth >= maxDepth) return miss;
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isPlainObject(element)) return miss;
    const value = record.fromPlain(element, depth + 1);
    if (value === miss) return miss;
    out.push(value);
  }
  return out;
}

/** What the list rule reads as nothing: null, absence, "", [] and {}. */
function isPlainEmpty(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (!isPlainObject(v)) return false;
  for (const key in v) if (hasOwn.call(v, key)) return false;
  return true;
}

/** A required array of objects, each decoded in array order. */
export function objects<T>(record: RecordType<T>): Rule<readonly T[]> {
  return rule(
    ['objects'],
    false,
    (f, k) => f.objects(k).map((o) => record.fromMap(o)),
    (v, depth) => (Array.isArray(v) ? plainList(record, v, depth) : miss),
    { record },
  );
}

/** The list rule: null, absent, "", [] and {} give no elements; anything else must be an array of objects. */
export function looseList<T>(record: RecordType<T>): Rule<readonly T[]> {
  return rule(
    ['objects', 'empty'],
    true,
    (f, k) => f.looseList(k).map((o) => record.fromMap(o)),
    (v, depth) =>
      Array.isArray(v) ? plainList(record, v, depth) : isPlainEmpty(v) && nestedWithin(v, depth) ? [] : miss,
    { record },
  );
}

/** The list rule for one optional object: null, absent, "", [] and {} give none. */
export function looseObject<T>(record: RecordType<T>): Rule<T | null> {
  return rule(
    ['object', 'empty'],
    true,
    (f, k) => {
      const o = f.looseObject(k);
      return o === null ? null : record.fromMap(o);
    },
    (v, depth) =>
      isPlainEmpty(v)
        ? nestedWithin(v, depth)
          ? null
          : miss
        : isPlainObject(v)
          ? record.fromPlain(v, depth)
          : miss,
    { record },
  );
}

// ---- tables ----

type KeptUnderKeys<R extends Rules> = {
  readonly [K in keyof R & string]: Kept<K, R[K] extends Rule<infer V> ? V : never>;
};

/** Every rule's value kept in the field of its own key (for records read by JSON key). */
export function keptUnderKeys<R extends Rules>(rules: R): KeptUnderKeys<R> {
  const out: Record<string, Kept<string, unknown>> = {};
  for (const key of Object.keys(rules)) out[key] = rules[key].as(key);
  return out as KeptUnderKeys<R>;
}

type Name<R> = R extends Kept<infer N extends string, unknown> ? N : never;
type ValueOf<R> = R extends { read: Read<infer V> } ? V : never;

/** The kept fields of a table, by field name. */
export type FieldsOf<T extends Rules> = { -readonly [K in keyof T as Name<T[K]>]: ValueOf<T[K]> };

interface Step {
  readonly key: string;
  readonly name: string | undefined;
  readonly read: Read<unknown>;
  readonly plain: PlainRead<unknown>;
  /** 0 for a rule read through `plain`. */
  readonly plainKind: PlainKind | 0;
  readonly absent: unknown;
}

/**
 * Every field table made so far: the record makers and plain readers are generated from them
 * (scripts/record_makers.ts).
 */
export const fieldTables: {
  readonly shape: string;
  readonly plainShape: string;
  readonly readsPlain: boolean;
  readonly rules: Rules;
}[] = [];

/** One record's keys in the order they are read; the first value that breaks its rule fails the record. */
export class FieldTable<T extends Rules> {
  /** The JSON keys in table order. */
  readonly keys: readonly (keyof T & string)[];
  /** The fields that keep values, in table order. */
  readonly names: readonly string[];
  private readonly steps: readonly Step[];
  private readonly kept: readonly (Step & { readonly name: string })[];
  /** Each step's index by its key, for readPlainRecord. */
  private readonly slots: ReadonlyMap<string, number>;
  private readonly seenKeys: string[] = [];
  private readonly seenSlots: number[] = [];
  /** Each step's field name in order, "" where a step keeps nothing: what a record maker is for. */
  readonly shape: string;
  /**
   * The generated maker of this shape's records, or null (a table the generator has not seen).
   * Records filled by keyed stores become slow dictionary objects past a dozen fields; a maker's
   * stores by name give each record the same fast layout, and build it several times sooner.
   */
  private readonly make: RecordMaker | null;
  /** The builder for the prototype last asked for, and every one made (a table may serve subclasses). */
  private builtFor: object | null = null;
  private builder: RecordBuilder | null = null;
  private readonly builders = new Map<object, RecordBuilder>();
  /**
   * The steps' keys, whether each is read by its kind, and the kept fields: what a generated plain
   * reader is for (see PlainReaderParts).
   */
  readonly plainShape: string;
  /**
   * The generated plain reader maker of this table, or null. A reader checks each member in a
   * straight line of code: its loads by name are served by the engine's inline caches (the objects
   * of one reply share their layout), and each kind's check is inlined, where the loop over the
   * steps calls through each step and walks the members.
   */
  private readonly makeReader: PlainReaderMaker | null;
  readonly readsPlain: boolean;
  private readerFor: object | null = null;
  private reader: PlainReader | null = null;
  private readonly readers = new Map<object, PlainReader>();

  /**
   * `readsPlain`: the app reads this table's records from JSON.parse values (readPlainRecord), so
   * a plain reader is generated for it and for every record it nests. Any other table reads plain
   * values by its steps.
   */
  constructor(
    readonly rules: T,
    { readsPlain = false }: { readsPlain?: boolean } = {},
  ) {
    this.readsPlain = readsPlain;
    this.keys = Object.keys(rules);
    const steps = this.keys.map((key): Step => {
      const r = rules[key] as Rule<unknown> & { name?: string };
      return {
        key,
        name: r.name,
        read: r.read,
        plain: r.plain,
        plainKind: r.plainKind ?? 0,
        absent: r.absent,
      };
    });
    // Every key is a step, also one that may hold anything and is not kept: the plain read counts
    // the members it knows to tell whether an object holds others (see readPlainRecord).
    this.steps = steps;
    this.kept = steps.filter((s): s is Step & { name: string } => s.name !== undefined);
    this.names = this.kept.map((s) => s.name);
    this.slots = new Map(this.steps.map((s, i) => [s.key, i]));
    this.shape = this.steps.map((s) => s.name ?? '').join(',');
    this.make = recordMakers.get(this.shape) ?? null;
    this.plainShape = JSON.stringify(steps.map((s) => [s.key, s.plainKind === 0 ? 0 : 1, s.name ?? '']));
    this.makeReader = plainReaderMakers.get(this.plainShape) ?? null;
    fieldTables.push(this);
  }

  /** Checks every key in order and gives the kept values, or throws the first DecodeError. */
  read(f: Fields): FieldsOf<T> {
    return this.readInto(f, {}) as FieldsOf<T>;
  }

  private readInto(f: Fields, out: Record<string, unknown>): object {
    const steps = this.steps;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const value = step.read(f, step.key);
      if (step.name !== undefined) out[step.name] = value;
    }
    return out;
  }

  /**
   * A record of the class built on this table (see recordClass), read straight into a new
   * instance: leaving out the constructor's copy makes reading a trip list a tenth faster.
   */
  readRecord<C>(type: new (values: FieldsOf<T>) => C, f: Fields): C {
    const build = this.builderOf(type.prototype as object);
    if (build === null)
      return this.readInto(f, Object.create(type.prototype) as Record<string, unknown>) as C;
    const steps = this.steps;
    const values = new Array<unknown>(steps.length);
    for (let i = 0; i < steps.length; i++) values[i] = steps[i].read(f, steps[i].key);
    return new build(values) as C;
  }

  private builderOf(proto: object): RecordBuilder | null {
    if (proto === this.builtFor) return this.builder;
    const make = this.make;
    if (make === null) return null;
    let build = this.builders.get(proto);
    if (build === undefined) {
      build = make(proto);
      this.builders.set(proto, build);
    }
    this.builtFor = proto;
    this.builder = build;
    return build;
  }

  /**
   * readRecord from a plain object `depth` containers deep (see PlainRead): the same record with the
   * same fields in the same order, or miss wherever readRecord would fail.
   */
  readPlainRecord<C>(type: new (values: FieldsOf<T>) => C, o: object, depth = 0): C | Miss {
    if (depth >= maxDepth) return miss;
    const proto = type.prototype as object;
    const reader = proto === this.readerFor ? this.reader : this.readerOf(proto);
    const members = o as Record<string, unknown>;
    return (reader !== null ? reader(members, depth) : this.walkPlainRecord(type, o, depth)) as C | Miss;
  }

  private readerOf(proto: object): PlainReader | null {
    const makeReader = this.makeReader;
    if (makeReader === null) return null;
    let reader = this.readers.get(proto);
    if (reader === undefined) {
      const steps = this.steps;
      reader = makeReader({
        proto,
        reads: steps.map((s) =>
          s.plainKind === 0 ? s.plain : (s.name === undefined ? plainChecks : plainReads)[s.plainKind],
        ),
        absent: steps.map((s) => s.absent),
        miss,
        othersWithin: (o, d) => this.othersWithin(o, d),
      });
      this.readers.set(proto, reader);
    }
    this.readerFor = proto;
    this.reader = reader;
    return reader;
  }

  /** Whether the members of `o` that no step reads nest within bounds, `depth` containers deep. */
  private othersWithin(o: object, depth: number): boolean {
    return membersNestedWithin(o, depth, (key) => this.slots.has(key));
  }

  /**
   * readPlainRecord by the table's steps, for a table without a generated reader: it gives what
   * the generated reader gives.
   */
  walkPlainRecord<C>(type: new (values: FieldsOf<T>) => C, o: object, depth = 0): C | Miss {
    if (depth >= maxDepth) return miss;
    const steps = this.steps;
    const members = o as Record<string, unknown>;
    const found = this.walkMembers(members);
    const build = this.builderOf(type.prototype as object);
    const out = build === null ? (Object.create(type.prototype) as Record<string, unknown>) : null;
    let present = 0;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      const v = found[i];
      if (v !== undefined) present++;
      const kind = step.plainKind;
      const value =
        kind === 0
          ? step.plain(v, depth + 1)
          : v === undefined || v === null
            ? step.absent
            : plainReads[kind](v);
      if (value === miss) return miss;
      if (out === null) found[i] = value;
      else if (step.name !== undefined) out[step.name] = value;
    }
    // A member no step reads may still nest too deeply.
    if (present !== memberCount(members) && !this.othersWithin(members, depth)) return miss;
    return (out ?? new build!(found)) as C;
  }

  /**
   * Each step's member of `members` (undefined where absent), for a table without a generated
   * reader. The members are taken in the object's own order, by for-in: far cheaper than a keyed
   * lookup per key. Objects of one reply mostly list the same keys in the same order, so the step
   * of the member at each position is remembered from the object before and only checked.
   */
  private walkMembers(members: Record<string, unknown>): unknown[] {
    const found = new Array<unknown>(this.steps.length);
    const seenKeys = this.seenKeys;
    const seenSlots = this.seenSlots;
    let at = 0;
    for (const key in members) {
      let slot: number;
      if (seenKeys[at] === key) slot = seenSlots[at];
      else {
        slot = this.slots.get(key) ?? -1;
        seenKeys[at] = key;
        seenSlots[at] = slot;
      }
      if (slot >= 0) found[slot] = members[key];
      at++;
    }
    return found;
  }

  /** The kept fields of `record` under their JSON keys, in table order. */
  write(record: FieldsOf<T>): Record<keyof T & string, unknown> {
    const out: Record<string, unknown> = {};
    const values = record as Record<string, unknown>;
    for (const step of this.kept) out[step.key] = values[step.name];
    return out as Record<keyof T & string, unknown>;
  }
}

/** A base class whose instances hold a table's kept fields (read-only), given to the constructor. */
export function recordClass<T extends Rules>(table: FieldTable<T>) {
  const names = table.names;
  return class {
    constructor(values: FieldsOf<T>) {
      const v = values as Record<string, unknown>;
      const self = this as Record<string, unknown>;
      for (const n of names) self[n] = v[n];
    }
  } as unknown as new (values: FieldsOf<T>) => Readonly<FieldsOf<T>>;
}

/** A record class decoded from its table and nothing else (see recordType). */
export interface RecordClass<T extends Rules> {
  new (values: FieldsOf<T>): Readonly<FieldsOf<T>>;
  readonly fields: FieldTable<T>;
  /** One record from a JSON object, or the first DecodeError. */
  fromMap<C>(this: new (values: FieldsOf<T>) => C, input: DecodeInput): C;
  /** The same from a plain object `depth` containers deep (see FieldTable.readPlainRecord). */
  fromPlain<C>(this: new (values: FieldsOf<T>) => C, value: object, depth?: number): C | Miss;
}

/**
 * The base of a record decoded from its table and nothing else: instances hold the kept fields,
 * `fields` is the table and `fromMap` reads straight into a new instance (see readRecord).
 */
export function recordType<T extends Rules>(table: FieldTable<T>): RecordClass<T> {
  return class extends (recordClass(table) as new (values: FieldsOf<T>) => object) {
    static readonly fields = table;
    static fromMap<C>(this: new (values: FieldsOf<T>) => C, input: DecodeInput): C {
      return table.readRecord(this, fieldsOf(input));
    }
    static fromPlain<C>(this: new (values: FieldsOf<T>) => C, value: object, depth = 0): C | Miss {
      return table.readPlainRecord(this, value, depth);
    }
  } as unknown as RecordClass<T>;
}

/** The same, with fields that may be changed in place. */
export function mutableRecordClass<T extends Rules>(table: FieldTable<T>) {
  return recordClass(table) as unknown as new (values: FieldsOf<T>) => FieldsOf<T>;
}
