// Writes src/models/record_makers.ts: for each field table of the app's models, a function that
// builds a record by a store per field, and for each table read from plain values a reader that
// checks the members its steps read in a straight line of code. Run after changing a table
// (`npm run records`); a unit test fails while the file is out of date.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';

export const makersFile = join(process.cwd(), 'src/models/record_makers.ts');
const modelsDir = join(process.cwd(), 'src/models');

/** The model modules: everything under src/models but the tests and their helpers. */
function modelModules(dir = modelsDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modelModules(path);
    if (!entry.name.endsWith('.ts') || entry.name.endsWith('.test.ts')) return [];
    if (['record_makers.ts', 'trip_fixtures.ts', 'read_both_ways.ts'].includes(entry.name)) return [];
    return [path];
  });
}

/** What the generated functions are made from: every table the model modules make. */
export interface ModelTables {
  /** The tables' shapes (see FieldTable.shape), each once, in a stable order. */
  readonly shapes: string[];
  /** The tables' plain shapes (see FieldTable.plainShape), each once, in a stable order. */
  readonly plainShapes: string[];
}

interface PlainTable {
  readonly shape: string;
  readonly plainShape: string;
  readonly readsPlain: boolean;
  readonly rules: { readonly [key: string]: { readonly record?: { readonly fields: unknown } } };
}

/** The tables read from plain values: those that say so, and every table a record of theirs nests. */
function readPlain(tables: readonly PlainTable[]): PlainTable[] {
  const found = new Set<PlainTable>();
  const visit = (table: PlainTable) => {
    if (found.has(table)) return;
    found.add(table);
    for (const rule of Object.values(table.rules))
      if (rule.record !== undefined) visit(rule.record.fields as PlainTable);
  };
  tables.filter((t) => t.readsPlain).forEach(visit);
  return [...found];
}

export async function modelTables(): Promise<ModelTables> {
  for (const path of modelModules()) await import(pathToFileURL(path).href);
  const { fieldTables } = await import(pathToFileURL(join(modelsDir, 'field_table.ts')).href);
  const tables = fieldTables as PlainTable[];
  return {
    shapes: [...new Set(tables.map((t) => t.shape))].sort(),
    plainShapes: [...new Set(readPlain(tables).map((t) => t.plainShape))].sort(),
  };
}

const identifier = /^[A-Za-z_$][\w$]*$/;

/** A kept field's name, checked: a store under it must make a field. */
function fieldName(name: string): string {
  // A literal's "__proto__" member would set the prototype instead of a field.
  if (!identifier.test(name) || name === '__proto__') throw new Error(`field name ${name} cannot be made`);
  return name;
}

function maker(shape: string): string {
  const members = shape
    .split(',')
    .flatMap((name, i) => (name === '' ? [] : [`this.${fieldName(name)} = v[${i}];`]));
  return `  [\n    ${JSON.stringify(shape)},\n    (p) => {\n      function R(this: Record<string, unknown>, v: readonly unknown[]) {\n        ${members.join(' ')}\n      }\n      R.prototype = p;\n      return R as unknown as RecordBuilder;\n    },\n  ],`;
}

/** A step of a plain shape: its key, 0 where its rule's plain read takes it (else 1: by kind), its field or "". */
type PlainStep = [key: string, byKind: 0 | 1, name: string];

function plainReader(plainShape: string): string {
  const steps = JSON.parse(plainShape) as PlainStep[];
  const kept = steps.flatMap(([, , name], i) => (name === '' ? [] : [{ name: fieldName(name), i }]));
  const parts = steps.map(([, byKind], i) =>
    byKind === 0 ? `r${i} = r[${i}]` : `r${i} = r[${i}], a${i} = a[${i}]`,
  );
  const checks = steps.map(([key, byKind], i) => {
    const value =
      byKind === 0 ? `r${i}(v${i}, d1)` : `v${i} === undefined || v${i} === null ? a${i} : r${i}(v${i}, d1)`;
    return `const v${i} = ${memberLoad(key)}; if (v${i} !== undefined) n++; const x${i} = ${value}; if (x${i} === miss) return miss;`;
  });
  const params = kept.map(({ i }) => `x${i}: unknown`).join(', ');
  const stores = kept.map(({ name, i }) => `this.${name} = x${i};`).join(' ');
  const absent = steps.some(([, byKind]) => byKind === 1) ? ', absent: a' : '';
  return `  [
    ${JSON.stringify(plainShape)},
    ({ proto, reads: r${absent}, miss, othersWithin }) => {
      function R(this: Record<string, unknown>, ${params}) { ${stores} }
      R.prototype = proto;
      const Build = R as unknown as new (...x: unknown[]) => object;
      const ${parts.join(', ')};
      return (o, d) => {
        const d1 = d + 1;
        let n = 0;
        ${checks.join('\n')}
        for (const _key in o) n--;
        return n === 0 || othersWithin(o, d) ? new Build(${kept.map(({ i }) => `x${i}`).join(', ')}) : miss;
      };
    },
  ],`;
}

/**
 * A load of the member `key`, undefined where the object has none of its own: a name that
 * Object.prototype holds (constructor, toString, __proto__) would otherwise read the inherited one.
 */
export function memberLoad(key: string): string {
  const load = identifier.test(key) ? `o.${key}` : `o[${JSON.stringify(key)}]`;
  return key in Object.prototype ? `(hasOwn.call(o, ${JSON.stringify(key)}) ? ${load} : undefined)` : load;
}

/** The file's text for these tables, formatted as the rest of the code. */
export async function makersText({ shapes, plainShapes }: ModelTables): Promise<string> {
  const options = (await resolveConfig(makersFile)) ?? {};
  return format(rawMakersText(shapes, plainShapes), { ...options, filepath: makersFile });
}

function rawMakersText(shapes: readonly string[], plainShapes: readonly string[]): string {
  const keys = plainShapes.flatMap((shape) => (JSON.parse(shape) as PlainStep[]).map(([key]) => key));
  return `// Generated by scripts/record_makers.ts from the models' field tables: do not edit by hand.
// Each maker builds one record, its fields in table order, from the values of the table's steps;
// each plain reader checks a plain object's members by the table's steps and builds its record.

/** Builds a record from its table's step values (a step that keeps nothing is left out). */
export type RecordBuilder = new (v: readonly unknown[]) => object;

/**
 * The builder of records of \`proto\`. A constructor, unlike Object.create and stores, lets the
 * engine size its records for every field from the first few, which builds them twice as fast.
 */
export type RecordMaker = (proto: object) => RecordBuilder;

export const recordMakers: ReadonlyMap<string, RecordMaker> = new Map<string, RecordMaker>([
${shapes.map(maker).join('\n')}
]);

/** What a table's generated plain reader is made of (see FieldTable.readPlainRecord). */
export interface PlainReaderParts {
  /** The prototype of the records it builds. */
  readonly proto: object;
  /**
   * Each step's read of its member: the rule's own plain read, given the member's depth, or for a
   * rule read by kind that kind's check of a value other than null.
   */
  readonly reads: readonly ((v: unknown, depth: number) => unknown)[];
  /** What null or absence gives, at each step read by kind. */
  readonly absent: readonly unknown[];
  /** What a reader gives where the read from Fields would fail, or where it cannot tell. */
  readonly miss: unknown;
  /** Whether the members of an object \`depth\` containers deep that no step reads nest within bounds. */
  readonly othersWithin: (o: object, depth: number) => boolean;
}

/** A record from a plain object \`depth\` containers deep, or miss (see FieldTable.readPlainRecord). */
export type PlainReader = (o: Record<string, unknown>, depth: number) => unknown;

export type PlainReaderMaker = (parts: PlainReaderParts) => PlainReader;

${keys.some((key) => key in Object.prototype) ? 'const hasOwn = Object.prototype.hasOwnProperty;\n\n' : ''}/** By the plain shape of their table (see FieldTable.plainShape). */
export const plainReaderMakers: ReadonlyMap<string, PlainReaderMaker> = new Map<string, PlainReaderMaker>([
${plainShapes.map(plainReader).join('\n')}
]);
`;
}

export function writtenMakers(): string {
  return readFileSync(makersFile, 'utf8');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const text = await makersText(await modelTables());
  writeFileSync(makersFile, text);
  console.log(`wrote ${relative(process.cwd(), makersFile)}`);
}
