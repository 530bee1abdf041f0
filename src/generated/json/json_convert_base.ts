import { isJsonObject, type JsonObject } from './json_codec';
import { jsonFieldText } from './json_field';

// The records import this module to derive from JsonConvert, and json_convert.ts imports the
// records to fill the registry; keeping the class here breaks that import cycle. For the same
// reason the record types reach this module by declaration merging: json_convert.ts adds one
// entry per record (name to type) to this interface.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by json_convert.ts
export interface JsonTypes {}

export type JsonRecordName = keyof JsonTypes;

export type JsonTypeName = JsonRecordName | `List<${JsonRecordName}>`;

export type JsonTypeOf<K extends string> = K extends `List<${infer E extends JsonRecordName}>`
  ? JsonTypes[E][]
  : K extends JsonRecordName
    ? JsonTypes[K]
    : unknown;

type LowerFirst<S extends string> = S extends `${infer Head}${infer Rest}`
  ? `${Lowercase<Head>}${Rest}`
  : S;

/** Optional text fields named by the JSON keys with their first letter lower-cased. */
export type LowerFirstFields<Keys extends readonly string[]> = {
  [K in Keys[number] as LowerFirst<K>]?: string;
};

/** Optional text fields named exactly as the JSON keys. */
export type KeyFields<Keys extends readonly string[]> = { [K in Keys[number]]?: string };

/** JSON key and in-memory field name, in the order the record writes them. */
export type FieldTable = readonly (readonly [jsonKey: string, field: string])[];

export function lowerFirstFieldTable(keys: readonly string[]): FieldTable {
  return keys.map((key) => [key, key.charAt(0).toLowerCase() + key.slice(1)] as const);
}

export function keyFieldTable(keys: readonly string[]): FieldTable {
  return keys.map((key) => [key, key] as const);
}

interface RecordClass {
  readonly jsonFields?: FieldTable;
}

interface RegisteredType {
  readonly name: JsonRecordName;
  create(): JsonConvert<unknown>;
}

let registry: readonly RegisteredType[] | undefined;

/** Called once by json_convert.ts with the record types in registry order. */
export function installRecordTypes(types: readonly RegisteredType[]): void {
  registry = types;
}

function findType(name: string): RegisteredType | undefined {
  if (registry === undefined) {
    throw new Error(
      'JsonConvert used before the record types were registered (import json_convert)',
    );
  }
  return registry.find((type) => type.name === name);
}

// Only the registered records declare their own field table; anything else (a subclass included)
// is outside the registry.
function ownFieldTable(ctor: unknown): FieldTable | undefined {
  return Object.prototype.hasOwnProperty.call(ctor, 'jsonFields')
    ? (ctor as RecordClass).jsonFields
    : undefined;
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/** The one conversion point between decoded JSON and the service records (T: the record). */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T names the record for readers
export abstract class JsonConvert<T> {
  /** Fills this record from json and returns it. */
  fromJson(json: JsonObject): this {
    const table = ownFieldTable(this.constructor);
    if (table === undefined) return this;
    if (!isJsonObject(json)) {
      throw new TypeError(`${this.constructor.name} can only be read from a JSON object`);
    }
    const fields = this as unknown as Record<string, string | undefined>;
    for (const [key, field] of table) {
      if (!hasOwn(json, key)) continue;
      const text = jsonFieldText(json[key]);
      if (text !== undefined) fields[field] = text;
    }
    return this;
  }

  /** Every key of the record in table order; absent fields as null. */
  toJson(): JsonObject {
    const table = ownFieldTable(this.constructor);
    if (table === undefined) {
      throw new TypeError(`${this.constructor.name} is not a registered JSON record`);
    }
    const fields = this as unknown as Record<string, string | undefined>;
    const json: JsonObject = {};
    for (const [key, field] of table) json[key] = fields[field] ?? null;
    return json;
  }

  /**
   * Converts decoded JSON into the record named by typeName ("Chat") or a list of them
   * ("List<Chat>"). Unknown names give undefined; a registered type given the wrong shape throws
   * TypeError.
   */
  static fromJsonAsT<K extends JsonTypeName | (string & {})>(
    typeName: K,
    json: unknown,
  ): JsonTypeOf<K> | undefined {
    if (Array.isArray(json) && typeName.includes('List<')) {
      const elementName = typeName.slice(5, -1);
      const elementType = findType(elementName);
      if (elementType === undefined) {
        if (json.length === 0) return undefined;
        throw new TypeError(`Cannot make a list of ${elementName}: not a registered JSON record`);
      }
      return json.map((element: unknown) => fromJsonSingle(elementType, element)) as JsonTypeOf<K>;
    }
    const type = findType(typeName);
    return type === undefined ? undefined : (fromJsonSingle(type, json) as JsonTypeOf<K>);
  }
}

function fromJsonSingle(type: RegisteredType, json: unknown): JsonConvert<unknown> {
  if (!isJsonObject(json)) {
    throw new TypeError(`${type.name} can only be read from a JSON object`);
  }
  return type.create().fromJson(json);
}
