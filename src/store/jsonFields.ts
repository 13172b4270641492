/**
 * Strict readers for the members of a JSON answer: a scalar that is missing or null is absent; a member of
 * another JSON kind fails; nested objects and lists that the record reads further must be present.
 */

export type JsonObject = Record<string, unknown>;

export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(record: string, key: string, expected: string, value: unknown): never {
  throw new RecordParseError(`${record}.${key}: expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') wrongKind(record, key, 'a text', value);
  return value;
}

export function boolField(json: JsonObject, key: string, record: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') wrongKind(record, key, 'a truth value', value);
  return value;
}

/** A whole JSON number (the JavaScript reader doesn't keep "72" apart from "72.0"). */
export function intField(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) wrongKind(record, key, 'an integer', value);
  return value;
}

export function realField(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') wrongKind(record, key, 'a number', value);
  return value;
}

export function objectField(json: JsonObject, key: string, record: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) wrongKind(record, key, 'an object', value);
  return value;
}

export function optionalObjectField(json: JsonObject, key: string, record: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) wrongKind(record, key, 'an object', value);
  return value;
}

export function listField(json: JsonObject, key: string, record: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) wrongKind(record, key, 'a list', value);
  return value;
}

/** The objects of a list member. */
export function objectList(json: JsonObject, key: string, record: string): JsonObject[] {
  return listField(json, key, record).map((item, i) => {
    if (!isJsonObject(item)) wrongKind(record, `${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** The "edges" objects of a connection member. */
export function edgesOf(json: JsonObject, key: string, record: string): JsonObject[] {
  return objectList(objectField(json, key, record), 'edges', `${record}.${key}`);
}

/** The "node" of each edge of a connection member. */
export function nodesOf(json: JsonObject, key: string, record: string): JsonObject[] {
  return edgesOf(json, key, record).map((edge) => objectField(edge, 'node', `${record}.${key}.edges`));
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A money amount: a decimal text read as a real; a missing or non-numeric text fails. */
export function decimalField(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  if (typeof value !== 'string') wrongKind(record, key, 'a decimal text', value);
  if (!DECIMAL.test(value)) throw new RecordParseError(`${record}.${key}: "${value}" is no number`);
  return Number(value);
}
