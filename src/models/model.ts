import {
  isJsonInt,
  isJsonNumber,
  isJsonObject,
  isJsonReal,
  JsonReal,
  numberValue,
  type JsonObject,
  type JsonValue,
} from '@/codec/json_codec';

/**
 * Models are declared as field tables; one reader and one writer serve them all.
 *
 *   export class DeviceDetailItem extends defineModel({
 *     id: int('id'),
 *     sn: text('sn'),
 *   }) {}
 *
 * Reading: strict JSON types, a missing key or null gives null, unknown keys are ignored, one bad
 * field fails the whole read with a TypeError. Writing: table order, null scalars written, null
 * nested models and lists left out.
 */

export type FieldKind =
  'int' | 'real' | 'tolerantReal' | 'text' | 'bool' | 'untyped' | 'nested' | 'list' | 'scalarList';

export interface FieldOptions {
  /** false: read but never written (credentials). */
  write?: boolean;
  /** Overrides whether a null value is written as null (true) or its key left out (false). */
  writeNull?: boolean;
  /** Nested model only: anything but a non-empty object reads as null instead of failing. */
  nonEmptyOnly?: boolean;
}

export interface Field<T> {
  readonly key: string;
  readonly kind: FieldKind;
  readonly options: Readonly<FieldOptions>;
  /** Reads the raw value under the key (undefined when missing); throws a TypeError on a bad type. */
  read(value: JsonValue | undefined, where: string): T | null;
  /** The JSON value to write for a non-null field value. */
  write(value: T): JsonValue;
  /** Whether a null value is written (as null) rather than left out. */
  readonly writesNull: boolean;
}

export type FieldTable = Record<string, Field<any>>;

type FieldValue<F> = F extends Field<infer V> ? V | null : never;

export type FieldsOf<T extends FieldTable> = { -readonly [K in keyof T]: FieldValue<T[K]> };

export interface JsonModel {
  toJson(): JsonObject;
}

/** What a nested field needs of a model class. */
export interface ModelClassLike {
  new (...args: any[]): JsonModel;
  fromJson(json: unknown): unknown;
}

export interface ModelStatic<T extends FieldTable> {
  new (init?: Partial<FieldsOf<T>>): JsonModel & FieldsOf<T>;
  readonly fields: T;
  /** Reads a model from a JSON object; throws a TypeError when it is not one or a field is wrong. */
  fromJson<C extends abstract new (...args: any) => any>(this: C, json: unknown): InstanceType<C>;
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isJsonReal(v)) return 'a real number';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'bigint') return 'an integer';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

function fail(where: string, expected: string, got: unknown): never {
  // The value itself stays out of the message: it may be personal data.
  throw new TypeError(`${where}: expected ${expected}, got ${typeName(got)}`);
}

interface ScalarType<T> {
  name: string;
  kind: FieldKind;
  /** True when the value is taken as it is (the common case, without building a place text). */
  is(v: unknown): boolean;
  check(v: unknown, where: string): T;
  write(v: T): JsonValue;
}

const intType: ScalarType<number> = {
  name: 'an integer',
  kind: 'int',
  is: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  check(v, where) {
    if (!isJsonInt(v)) fail(where, 'an integer', v);
    if (typeof v === 'bigint' || !Number.isSafeInteger(v)) {
      throw new TypeError(`${where}: integer out of range`);
    }
    return v;
  },
  write: (v) => v,
};

const realType: ScalarType<number> = {
  name: 'a real number',
  kind: 'real',
  // A real arrives as a JsonReal and is taken as its value, so it always goes through check.
  is: (v) => typeof v === 'number' && !Number.isInteger(v),
  check(v, where) {
    // A plain non-integer number can only have been written with a fraction.
    const n = isJsonReal(v) ? v.value : typeof v === 'number' && !Number.isInteger(v) ? v : null;
    if (n === null) return fail(where, 'a real number', v);
    // 1e400 reads as Infinity, which could never be written back.
    if (!Number.isFinite(n)) throw new TypeError(`${where}: real number out of range`);
    return n;
  },
  write: (v) => new JsonReal(v),
};

const textType: ScalarType<string> = {
  name: 'a string',
  kind: 'text',
  is: (v) => typeof v === 'string',
  check(v, where) {
    if (typeof v !== 'string') fail(where, 'a string', v);
    return v;
  },
  write: (v) => v,
};

const boolType: ScalarType<boolean> = {
  name: 'a boolean',
  kind: 'bool',
  is: (v) => typeof v === 'boolean',
  check(v, where) {
    if (typeof v !== 'boolean') fail(where, 'a boolean', v);
    return v;
  },
  write: (v) => v,
};

function scalar<T>(type: ScalarType<T>, key: string, options: FieldOptions): Field<T> {
  return {
    key,
    kind: type.kind,
    options,
    writesNull: options.writeNull ?? true,
    read: (v, where) => (v === undefined || v === null ? null : type.check(v, where)),
    write: type.write,
  };
}

/** An integer: a JSON number without fraction or exponent. */
export const int = (key: string, options: FieldOptions = {}): Field<number> => scalar(intType, key, options);

/** A real: a JSON number with a fraction or exponent; written with a decimal point. */
export const real = (key: string, options: FieldOptions = {}): Field<number> =>
  scalar(realType, key, options);

export const text = (key: string, options: FieldOptions = {}): Field<string> =>
  scalar(textType, key, options);

export const bool = (key: string, options: FieldOptions = {}): Field<boolean> =>
  scalar(boolType, key, options);

/** Any JSON number is taken as a real; any other value gives null and never fails the read. */
export function tolerantReal(key: string, options: FieldOptions = {}): Field<number> {
  return {
    key,
    kind: 'tolerantReal',
    options,
    writesNull: options.writeNull ?? true,
    read: (v) => {
      const n = isJsonNumber(v) ? numberValue(v) : null;
      return n !== null && Number.isFinite(n) ? n : null;
    },
    write: (v) => new JsonReal(v),
  };
}

/** Taken as it comes, without a type check. */
export function untyped(key: string, options: FieldOptions = {}): Field<JsonValue> {
  return {
    key,
    kind: 'untyped',
    options,
    writesNull: options.writeNull ?? true,
    read: (v) => (v === undefined ? null : v),
    write: (v) => v,
  };
}

/** A nested model, read by its own `fromJson`; null stays null. */
export function nested<C extends ModelClassLike>(
  key: string,
  model: () => C,
  options: FieldOptions = {},
): Field<InstanceType<C>> {
  return {
    key,
    kind: 'nested',
    options,
    writesNull: options.writeNull ?? false,
    read(v, where) {
      if (options.nonEmptyOnly && (!isJsonObject(v) || Object.keys(v).length === 0)) return null;
      if (v === undefined || v === null) return null;
      if (!isJsonObject(v)) fail(where, 'an object', v);
      return model().fromJson(v) as InstanceType<C>;
    },
    write: (v) => v.toJson(),
  };
}

/** A list of models: an array whose every element is an object. */
export function list<C extends ModelClassLike>(
  key: string,
  model: () => C,
  options: FieldOptions = {},
): Field<InstanceType<C>[]> {
  return {
    key,
    kind: 'list',
    options,
    writesNull: options.writeNull ?? false,
    read(v, where) {
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) fail(where, 'an array', v);
      const cls = model();
      return v.map((item, i) => {
        if (!isJsonObject(item)) fail(`${where}[${i}]`, 'an object', item);
        return cls.fromJson(item) as InstanceType<C>;
      });
    },
    write: (v) => v.map((item) => item.toJson()),
  };
}

function scalarList<T>(type: ScalarType<T>, key: string, options: FieldOptions): Field<T[]> {
  return {
    key,
    kind: 'scalarList',
    options,
    writesNull: options.writeNull ?? false,
    read(v, where) {
      if (v === undefined || v === null) return null;
      if (!Array.isArray(v)) fail(where, 'an array', v);
      const out = new Array<T>(v.length);
      // The element's place is only spelled out when it is wrong.
      for (let i = 0; i < v.length; i++)
        out[i] = type.is(v[i]) ? (v[i] as T) : type.check(v[i], `${where}[${i}]`);
      return out;
    },
    write: (v) => v.map((item) => type.write(item)),
  };
}

export const intList = (key: string, options: FieldOptions = {}): Field<number[]> =>
  scalarList(intType, key, options);
export const realList = (key: string, options: FieldOptions = {}): Field<number[]> =>
  scalarList(realType, key, options);
export const textList = (key: string, options: FieldOptions = {}): Field<string[]> =>
  scalarList(textType, key, options);
export const boolList = (key: string, options: FieldOptions = {}): Field<boolean[]> =>
  scalarList(boolType, key, options);

/** A field table taken apart once, so that reading a model walks plain arrays. */
interface Plan {
  names: string[];
  keys: string[];
  fields: Field<unknown>[];
  /** Keys that an object inherits ("constructor"...), which must be own keys to count. */
  inherited: boolean[];
  /** "Model.key" of every field, by model name (a table may serve several classes). */
  places: Map<string, string[]>;
}

const plans = new WeakMap<FieldTable, Plan>();

function planOf(fields: FieldTable): Plan {
  let plan = plans.get(fields);
  if (!plan) {
    const names = Object.keys(fields);
    const list = names.map((name) => fields[name]!);
    const keys = list.map((f) => f.key);
    plan = {
      names,
      keys,
      fields: list,
      inherited: keys.map((k) => k in Object.prototype),
      places: new Map(),
    };
    plans.set(fields, plan);
  }
  return plan;
}

function placesOf(plan: Plan, modelName: string): string[] {
  let places = plan.places.get(modelName);
  if (!places) {
    places = plan.keys.map((key) => `${modelName}.${key}`);
    plan.places.set(modelName, places);
  }
  return places;
}

function readInto(plan: Plan, json: unknown, modelName: string, target: Record<string, unknown>): void {
  if (!isJsonObject(json)) fail(modelName, 'an object', json);
  const places = placesOf(plan, modelName);
  for (let i = 0; i < plan.names.length; i++) {
    const key = plan.keys[i]!;
    const raw = plan.inherited[i] && !Object.prototype.hasOwnProperty.call(json, key) ? undefined : json[key];
    target[plan.names[i]!] = plan.fields[i]!.read(raw, places[i]!);
  }
}

/** Reads every field of the table from `json`; throws on the first bad field. */
export function readFields<T extends FieldTable>(fields: T, json: unknown, modelName: string): FieldsOf<T> {
  const values: Record<string, unknown> = {};
  readInto(planOf(fields), json, modelName, values);
  return values as FieldsOf<T>;
}

export function writeFields<T extends FieldTable>(fields: T, model: FieldsOf<T>): JsonObject {
  const out: JsonObject = {};
  for (const [name, field] of Object.entries(fields)) {
    if (field.options.write === false) continue;
    const value = (model as Record<string, unknown>)[name];
    if (value === null || value === undefined) {
      if (field.writesNull) out[field.key] = null;
    } else {
      out[field.key] = field.write(value);
    }
  }
  return out;
}

/** Builds the base class of a model from its field table (the table's order is the wire order). */
export function defineModel<T extends FieldTable>(fields: T): ModelStatic<T> {
  const plan = planOf(fields);
  const names = plan.names;
  class Model implements JsonModel {
    static readonly fields = fields;

    constructor(init?: Partial<FieldsOf<T>>) {
      const self = this as Record<string, unknown>;
      const given = (init ?? {}) as Record<string, unknown>;
      for (const name of names) self[name] = given[name] ?? null;
    }

    static fromJson(json: unknown): Model {
      // Read straight into the new model; a bad field throws and the model is dropped unseen.
      const model = new this();
      readInto(plan, json, this.name, model as unknown as Record<string, unknown>);
      return model;
    }

    toJson(): JsonObject {
      return writeFields(fields, this as unknown as FieldsOf<T>);
    }
  }
  return Model as unknown as ModelStatic<T>;
}
