/**
 * JSON records: one declaration per record gives its reader, its writer and its TypeScript type.
 *
 *   export class SceneStat extends record('SceneStat', {
 *     code: req(text),
 *     name: req(text),
 *     count: req(int),
 *   }) {}
 *
 *   const stat = SceneStat.fromJson(json);   // a SceneStat, or throws RecordReadError
 *   stat.toJson();                          // {"code": ..., "name": ..., "count": ...}, table order, nulls kept
 *   new SceneStat({ code: 'x', name: 'X', count: 1 });
 *
 * The declaration is keyed by JSON key, in table order; each field is named after its key in lower
 * camel case (`word_count` -> `wordCount`), or by `named()` where a record needs another name.
 *
 * Presence:
 *   req(kind)          absent or null fails the read
 *   opt(kind)          absent or null reads as null (and is optional in the constructor)
 *   dflt(kind, value)  absent or null reads as `value` (a tolerant default; use only where a record names one)
 *
 * Kinds (the value once present and not null):
 *   int        any JSON number, fraction dropped toward zero (12.9 -> 12, -2.5 -> -2)
 *   integer    a JSON number without fraction; 300.5 fails. After JSON parsing 300.0 and 3e2 are the
 *              number 300 and cannot be told from it, so they are accepted
 *   real       any JSON number, kept as it is
 *   text       a JSON string only (a number is not converted)
 *   bool       a JSON boolean only
 *   jsonObject a JSON object (not an array), kept raw
 *   anyJson    any JSON value, kept raw
 *   listOf(k)  a JSON array whose every element reads as k; one bad element fails the read
 *   a record class (or listOf(Record)): a nested JSON object read by that record's own reader
 *   kind(schema, write?)  a kind of one's own from a `zod/mini` schema
 *
 * Options of `record(name, fields, options)`:
 *   prepare(copy, reject)  a tolerant first step on a shallow copy of the object (the caller's object is
 *                  untouched); the table's rules then apply to the object as it changed. `reject(key, reason)`
 *                  fails the read from within the step
 *   check          extra keys whose kinds are checked but which are not kept (a field map like the table)
 *
 * Per field: `named('fieldName', field)` renames the TS field; `readOnly(field)` leaves it out of the writer.
 *
 * A read failure throws `RecordReadError` (a TypeError) naming the record and the key path, for example
 * `ManuscriptDetailResponse: "versions[0].word_count": expected number, received string`.
 */
// The tree-shakable functional API: the classic one weighs on the first screen whether used or not.
import * as z from 'zod/mini';
import { ReplyReadError } from '@/core/errors/reply-read-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';

export { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from './json-value';

/** A read of a record that broke its rules: names the record and the key. */
export class RecordReadError extends ReplyReadError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly reason: string,
  ) {
    super(key ? `${record}: "${key}": ${reason}` : `${record}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds

/** How one present, non-null value is read (`schema`) and written back (`write`). */
export interface Kind<T> {
  readonly schema: z.ZodMiniType<T>;
  readonly write: (value: T) => JsonValue;
}

const identity = (value: unknown): JsonValue => value as JsonValue;

/**
 * A kind of one's own. Without `write`, the value is written as it is. Given a function, the schema
 * is built on its first read: the app declares its kinds and records at load, and a start reads few.
 */
export function kind<T>(schema: z.ZodMiniType<T> | (() => z.ZodMiniType<T>), write?: (value: T) => JsonValue): Kind<T> {
  if (typeof schema !== 'function') return { schema, write: write ?? identity };
  const build = schema;
  let built: z.ZodMiniType<T> | null = null;
  return {
    get schema() {
      return (built ??= build());
    },
    write: write ?? identity,
  };
}

export const int: Kind<number> = kind(() => z.pipe(z.number(), z.transform((n: number) => Math.trunc(n) || 0)));

export const integer: Kind<number> = kind(() =>
  z.number().check(z.refine((n) => Number.isInteger(n), { error: 'expected an integer, received a fraction' })),
);

export const real: Kind<number> = kind(() => z.number());

export const text: Kind<string> = kind(() => z.string());

export const bool: Kind<boolean> = kind(() => z.boolean());

export const jsonObject: Kind<JsonObject> = kind(() => z.custom<JsonObject>(isJsonObject, { error: 'expected a JSON object' }));

export const anyJson: Kind<JsonValue> = kind(() => z.custom<JsonValue>(() => true));

/** A record class or a kind. */
export type KindLike<T> = Kind<T> | RecordClassOf<T>;

/** Minimal view of a record class, enough to nest it. */
export interface RecordClassOf<T> {
  readonly recordName: string;
  readonly valueSchema: z.ZodMiniType<unknown>;
  new (values: never): T;
}

function isRecordClass(value: unknown): value is RecordClassOf<unknown> {
  return typeof value === 'function' && 'valueSchema' in value;
}

function toKind<T>(like: KindLike<T>): Kind<T> {
  if (!isRecordClass(like)) return like;
  const Cls = like as unknown as new (values: unknown) => T;
  // Lazily: the nested record builds its reader on the first read, not where it is declared.
  return kind<T>(
    () => z.pipe(like.valueSchema, z.transform((values): T => new Cls(values))),
    (value) => (value as unknown as { toJson(): JsonObject }).toJson(),
  );
}

export function listOf<T>(element: KindLike<T>): Kind<T[]> {
  const el = toKind(element);
  return kind(() => z.array(el.schema), (values) => values.map((v) => el.write(v)));
}

// ---------------------------------------------------------------------------------------------
// Fields

type Presence = 'required' | 'optional' | 'default';

export interface Field<T, P extends Presence = Presence, N extends string | undefined = undefined> {
  readonly kind: Kind<T>;
  readonly presence: P;
  readonly fallback?: T;
  readonly name?: N;
  readonly written: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, Presence, string | undefined>;
export type FieldMap = Record<string, AnyField>;

export function req<T>(like: KindLike<T>): Field<T, 'required'> {
  return { kind: toKind(like), presence: 'required', written: true };
}

export function opt<T>(like: KindLike<T>): Field<T, 'optional'> {
  return { kind: toKind(like), presence: 'optional', written: true };
}

export function dflt<T>(like: KindLike<T>, fallback: T): Field<T, 'default'> {
  return { kind: toKind(like), presence: 'default', fallback, written: true };
}

export function named<N extends string, T, P extends Presence>(
  name: N,
  field: Field<T, P, string | undefined>,
): Field<T, P, N> {
  return { ...field, name };
}

export function readOnly<T, P extends Presence, N extends string | undefined>(field: Field<T, P, N>): Field<T, P, N> {
  return { ...field, written: false };
}

// ---------------------------------------------------------------------------------------------
// Type-level field names and values

type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

type NameOf<K extends string, F> = F extends { readonly name?: infer N } ? (N extends string ? N : Camel<K>) : Camel<K>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ValueOf<F> = F extends Field<infer T, infer P, any> ? (P extends 'optional' ? T | null : T) : never;

/** The record's fields as read. */
export type RecordValues<F extends FieldMap> = {
  readonly [K in keyof F & string as NameOf<K, F[K]>]: ValueOf<F[K]>;
};

type RequiredKeys<F extends FieldMap> = {
  [K in keyof F & string]: F[K]['presence'] extends 'required' ? K : never;
}[keyof F & string];

/** What the constructor takes: optional fields may be left out (null), defaulted ones too (their default). */
export type RecordInit<F extends FieldMap> = {
  [K in RequiredKeys<F> as NameOf<K, F[K]>]: ValueOf<F[K]>;
} & {
  [K in Exclude<keyof F & string, RequiredKeys<F>> as NameOf<K, F[K]>]?: ValueOf<F[K]> | null;
};

export interface RecordInstance {
  /** Every written key in table order, null included; nested records through their own writers. */
  toJson(): JsonObject;
}

export interface RecordClass<F extends FieldMap> {
  new (values: RecordInit<F>): RecordValues<F> & RecordInstance;
  readonly recordName: string;
  readonly fields: F;
  /** Reads and checks the object, giving the field values (no instance). Nested readers use it. */
  readonly valueSchema: z.ZodMiniType<RecordValues<F>>;
  /**
   * Reads a record from a JSON value; throws RecordReadError naming the record and the key.
   * Bound to its class: `X.fromJson` may be handed on as a converter.
   */
  fromJson<T>(this: new (values: RecordInit<F>) => T, json: unknown): T;
}

/** Fails the read from a tolerant first step, naming the key. */
export type Reject = (key: string, reason: string) => void;

export interface RecordOptions {
  prepare?: (copy: JsonObject, reject: Reject) => void;
  check?: FieldMap;
}

// ---------------------------------------------------------------------------------------------
// The record factory

function camel(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase());
}

function fieldSchema(field: AnyField): z.ZodMiniType<unknown> {
  const inner: z.ZodMiniType<unknown> = field.kind.schema;
  if (field.presence === 'required') return inner;
  const fallback: unknown = field.presence === 'default' ? field.fallback : null;
  return z.pipe(z.nullish(inner), z.transform((v) => (v === null || v === undefined ? fallback : v)));
}

function formatPath(path: ReadonlyArray<PropertyKey>): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  return out;
}

/** The name of a value's JSON kind in a read failure, as in "expected number, received string". */
function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'object') {
    // An instance of a class (never the case after JSON parsing) is named by its class, as `Date`.
    const proto: unknown = Object.getPrototypeOf(value);
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    if (proto !== Object.prototype && typeof ctor === 'function' && ctor.name) return ctor.name;
  }
  return typeof value;
}

// `zod/mini` carries no message texts of its own (only "Invalid input"); the kinds here fail on a
// value's type or with a message of their own, so the type failure is the one text to give.
const readContext: z.core.ParseContext<z.core.$ZodIssue> = {
  error: (issue) =>
    issue.code === 'invalid_type' ? `expected ${String(issue.expected)}, received ${kindName(issue.input)}` : undefined,
};

function readError(recordName: string, error: z.core.$ZodError): RecordReadError {
  const issue = error.issues[0];
  if (!issue) return new RecordReadError(recordName, '', 'unreadable');
  const reason = issue.message
    .replace(/, received undefined$/, ', but the key is missing')
    .replace(/, received null$/, ', received null (the key is required)');
  return new RecordReadError(recordName, formatPath(issue.path), reason);
}

/** Declares a record: extend the result with `class X extends record('X', {...}) {}`. */
export function record<F extends FieldMap>(recordName: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const entries = Object.entries(fields).map(([key, field]) => ({
    key,
    field,
    name: field.name ?? camel(key),
  }));

  // The reader is built on its first use: the app declares some hundred records, and a start
  // reads only a few of them.
  let built: z.ZodMiniType<RecordValues<F>> | null = null;
  const buildSchema = (): z.ZodMiniType<RecordValues<F>> => {
    const shape: Record<string, z.ZodMiniType<unknown>> = {};
    for (const { key, field } of entries) shape[key] = fieldSchema(field);
    for (const [key, field] of Object.entries(options.check ?? {})) {
      if (!(key in shape)) shape[key] = fieldSchema(field);
    }

    const objectSchema = z.pipe(
      z.object(shape, { error: `expected a JSON object for ${recordName}` }),
      z.transform((read: Record<string, unknown>) => {
        const values: Record<string, unknown> = {};
        for (const { key, name } of entries) values[name] = read[key];
        return values as RecordValues<F>;
      }),
    );

    const prepare = options.prepare;
    return prepare
      ? z.pipe(
          z.transform((input: unknown, payload) => {
            if (!isJsonObject(input)) return input;
            const copy = { ...input };
            let rejected = false;
            prepare(copy, (key, reason) => {
              rejected = true;
              payload.issues.push({ code: 'custom', message: reason, path: [key], input: copy[key] });
            });
            return rejected ? z.NEVER : copy;
          }),
          objectSchema,
        )
      : objectSchema;
  };
  const schemaOf = (): z.ZodMiniType<RecordValues<F>> => (built ??= buildSchema());

  class Base {
    static readonly recordName = recordName;
    static readonly fields = fields;
    static get valueSchema(): z.ZodMiniType<RecordValues<F>> {
      return schemaOf();
    }

    constructor(values: RecordInit<F>) {
      const given = values as Record<string, unknown>;
      for (const { field, name } of entries) {
        const v = given[name];
        (this as Record<string, unknown>)[name] = v ?? (field.presence === 'default' ? field.fallback : null);
      }
    }

    // A getter, so that `X.fromJson` handed on as a converter stays bound to X (a subclass keeps its getters).
    static get fromJson(): (json: unknown) => unknown {
      const Cls = this as unknown as new (values: RecordValues<F>) => unknown;
      return (json: unknown) => {
        const result = z.safeParse(schemaOf(), json, readContext);
        if (!result.success) throw readError(recordName, result.error);
        return new Cls(result.data);
      };
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (const { key, field, name } of entries) {
        if (!field.written) continue;
        const v = self[name];
        out[key] = v === null || v === undefined ? null : (field.kind.write as (x: unknown) => JsonValue)(v);
      }
      return out;
    }
  }

  return Base as unknown as RecordClass<F>;
}

/** Reads a JSON value with a kind outside a record (for example a raw `data` payload); errors name `what`. */
export function readAs<T>(what: string, like: KindLike<T>, json: unknown): T {
  const result = z.safeParse(toKind(like).schema, json, readContext);
  if (!result.success) throw readError(what, result.error);
  return result.data;
}
