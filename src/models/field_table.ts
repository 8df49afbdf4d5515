// Every record declares its JSON keys once, in a table: per key the kinds it accepts, what null or
// absence gives, and the field that keeps the value (keys without one are checked and dropped).
// The decoders, the rider's stored form and the local backend's reply checks are all read from
// these tables, so the contract is written in one place.

import { Fields, JsonNumber, type JsonKind, type Num } from '../json/json';
import { type DecodeInput, fieldsOf } from './decode_input';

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

/** A record a nested object decodes into. */
export interface RecordType<T> {
  readonly fields: { readonly rules: Rules };
  // The record's type is taken from the class; fromMap is checked against it.
  readonly prototype: T;
  fromMap(input: DecodeInput): NoInfer<T>;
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
  extra: { fallback?: T; record?: RecordType<unknown> } = {},
): Rule<T> {
  return {
    accepts,
    optional,
    read,
    ...extra,
    as<N extends string>(name: N): Kept<N, T> {
      return { ...this, name };
    },
  };
}

function family<T>(
  accepts: readonly Accepted[],
  required: Read<T>,
  orNull: Read<T | null>,
  or: (f: Fields, key: string, fallback: T) => T,
): Family<T> {
  return {
    ...rule(accepts, false, required),
    orNull: rule(accepts, true, orNull),
    or: (fallback: T) => rule(accepts, true, (f, key) => or(f, key, fallback), { fallback }),
  };
}

// ---- the kind rules ----

export const integer = family<number>(
  ['integer'],
  (f, k) => f.integer(k),
  (f, k) => f.integerOrNull(k),
  (f, k, d) => f.integerOr(k, d),
);

/** Written with a fraction or an exponent: 5 fails where 5.0 passes. */
export const real = family<number>(
  ['real'],
  (f, k) => f.real(k),
  (f, k) => f.realOrNull(k),
  (f, k, d) => f.realOr(k, d),
);

/** An integer or a real, keeping its kind. */
export const number = family<Num>(
  ['integer', 'real'],
  (f, k) => f.number(k),
  (f, k) => f.numberOrNull(k),
  (f, k, d) => f.numberOr(k, d),
);

/** An integer or a real, stored as a real. */
export const numberAsReal = family<number>(
  ['integer', 'real'],
  (f, k) => f.numberAsReal(k),
  (f, k) => f.numberAsRealOrNull(k),
  (f, k, d) => f.numberAsRealOr(k, d),
);

/** An integer, or a text holding one (parsed). */
export const integerOrIntegerText = family<number>(
  ['integer', 'integer text'],
  (f, k) => f.integerOrIntegerText(k),
  (f, k) => f.integerOrIntegerTextOrNull(k),
  (f, k, d) => f.integerOrIntegerTextOr(k, d),
);

/** A number, or a text holding a decimal number (parsed); stored as a real. */
export const numberOrDecimalText = family<number>(
  ['integer', 'real', 'decimal text'],
  (f, k) => f.numberOrDecimalText(k),
  (f, k) => f.numberOrDecimalTextOrNull(k),
  (f, k, d) => f.numberOrDecimalTextOr(k, d),
);

export const text = family<string>(
  ['text'],
  (f, k) => f.text(k),
  (f, k) => f.textOrNull(k),
  (f, k, d) => f.textOr(k, d),
);

const integerTextOrNull: readonly JsonKind[] = ['integer', 'text', 'null'];

/** An integer or any text, or null; checked only. */
export const integerOrText = {
  orNull: rule<null>(['integer', 'text'], true, (f, k) => {
    f.oneOf(k, integerTextOrNull);
    return null;
  }),
};

/** Any value in its text form (null gives "null"). */
export const textForm = rule<string>(['any'], true, (f, k) => f.asText(k));

/** Any value at all, not looked at. */
export const anything = rule<undefined>(['any'], true, () => undefined);

/** True exactly for the number 1 (integer or real); every other value, "1" and true included, is false. */
export const isNumberOne = rule<boolean>(['any'], true, (f, k) => {
  const v = f.value(k);
  return v instanceof JsonNumber && v.value === 1;
});

/** A rule whose value is turned into another form once read (kinds, null and absence as `base`'s). */
export function mapped<T, U>(base: Rule<T>, to: (value: T) => U): Rule<U> {
  return rule(base.accepts, base.optional, (f, k) => to(base.read(f, k)));
}

// ---- nested records ----

export function object<T>(record: RecordType<T>): Rule<T> & { readonly orNull: Rule<T | null> } {
  return {
    ...rule(['object'], false, (f, k) => record.fromMap(f.object(k)), { record }),
    orNull: rule(
      ['object'],
      true,
      (f, k) => {
        const o = f.objectOrNull(k);
        return o === null ? null : record.fromMap(o);
      },
      { record },
    ),
  };
}

/** A required array of objects, each decoded in array order. */
export function objects<T>(record: RecordType<T>): Rule<readonly T[]> {
  return rule(['objects'], false, (f, k) => f.objects(k).map((o) => record.fromMap(o)), { record });
}

/** The list rule: null, absent, "", [] and {} give no elements; anything else must be an array of objects. */
export function looseList<T>(record: RecordType<T>): Rule<readonly T[]> {
  return rule(['objects', 'empty'], true, (f, k) => f.looseList(k).map((o) => record.fromMap(o)), {
    record,
  });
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
}

/** One record's keys in the order they are read; the first value that breaks its rule fails the record. */
export class FieldTable<T extends Rules> {
  /** The JSON keys in table order. */
  readonly keys: readonly (keyof T & string)[];
  /** The fields that keep values, in table order. */
  readonly names: readonly string[];
  private readonly steps: readonly Step[];
  private readonly kept: readonly (Step & { readonly name: string })[];

  constructor(readonly rules: T) {
    this.keys = Object.keys(rules);
    const steps = this.keys.map((key): Step => {
      const r = rules[key] as Rule<unknown> & { name?: string };
      return { key, name: r.name, read: r.read };
    });
    // A key that may hold anything and is not kept needs no reading at all.
    this.steps = steps.filter((s, i) => s.name !== undefined || rules[this.keys[i]] !== anything);
    this.kept = steps.filter((s): s is Step & { name: string } => s.name !== undefined);
    this.names = this.kept.map((s) => s.name);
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
    return this.readInto(f, Object.create(type.prototype) as Record<string, unknown>) as C;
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
  } as unknown as RecordClass<T>;
}

/** The same, with fields that may be changed in place. */
export function mutableRecordClass<T extends Rules>(table: FieldTable<T>) {
  return recordClass(table) as unknown as new (values: FieldsOf<T>) => FieldsOf<T>;
}
