/**
 * The GraphQL client's in-memory cache: answers are split into entities (objects that carry an `id`, keyed by
 * `__typename:id`, or by the id alone when the selection has no type name — the store's ids are global ids
 * that already name their type) and the root query's fields (keyed by field name and arguments). A query is
 * answered from here only when every selected field is present. Nothing is persisted.
 */
import type { FieldNode, OperationNode } from './document';
import { resolveValue } from './document';

type Ref = { __ref: string };
type StoreValue = null | string | number | boolean | Ref | StoreValue[] | StoreObject;
type StoreObject = { [key: string]: StoreValue };

const ROOT = 'ROOT_QUERY';
const MISS = Symbol('miss');

function isRef(value: unknown): value is Ref {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && '__ref' in value;
}

function isPlainObject(value: unknown): value is StoreObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Arguments in a stable order, so that the same call finds the same slot. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function storeFieldName(field: FieldNode, variables: Record<string, unknown>): string {
  if (field.arguments.length === 0) return field.name;
  const args = Object.fromEntries(field.arguments.map((a) => [a.name, resolveValue(a.value, variables)]));
  return `${field.name}(${stableJson(args)})`;
}

function identify(value: Record<string, unknown>): string | undefined {
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return typeof value.__typename === 'string' ? `${value.__typename}:${id}` : String(id);
}

export class NormalizedCache {
  private readonly entities = new Map<string, StoreObject>();

  /** Stores an answer's data for the operation with these variables. */
  write(op: OperationNode, variables: Record<string, unknown>, data: Record<string, unknown>): void {
    const root = this.entity(ROOT);
    for (const field of op.selections) {
      if (!(field.name in data)) continue;
      const key = storeFieldName(field, variables);
      root[key] = merge(root[key], this.normalize(data[field.name], field, variables));
    }
  }

  /** The operation's data when the cache holds every selected field, else undefined. */
  read(op: OperationNode, variables: Record<string, unknown>): Record<string, unknown> | undefined {
    const root = this.entities.get(ROOT);
    if (!root) return undefined;
    const out = this.readObject(root, op.selections, variables);
    return out === MISS ? undefined : out;
  }

  get size(): number {
    return this.entities.size;
  }

  private entity(key: string): StoreObject {
    let entity = this.entities.get(key);
    if (!entity) {
      entity = {};
      this.entities.set(key, entity);
    }
    return entity;
  }

  private normalize(value: unknown, field: FieldNode, variables: Record<string, unknown>): StoreValue {
    if (value === null || value === undefined) return null;
    if (!field.selections) return value as StoreValue;
    if (Array.isArray(value)) return value.map((item) => this.normalize(item, field, variables));
    if (!isPlainObject(value)) return value as StoreValue;
    const fields: StoreObject = {};
    for (const sub of field.selections) {
      if (!(sub.name in value)) continue;
      fields[storeFieldName(sub, variables)] = this.normalize(value[sub.name], sub, variables);
    }
    const id = identify(value);
    if (id === undefined) return fields;
    const entity = this.entity(id);
    for (const [key, v] of Object.entries(fields)) entity[key] = merge(entity[key], v);
    return { __ref: id };
  }

  private readObject(
    source: StoreObject,
    selections: FieldNode[],
    variables: Record<string, unknown>,
  ): Record<string, unknown> | typeof MISS {
    const out: Record<string, unknown> = {};
    for (const field of selections) {
      const key = storeFieldName(field, variables);
      if (!(key in source)) return MISS;
      const value = this.readValue(source[key], field, variables);
      if (value === MISS) return MISS;
      out[field.name] = value;
    }
    return out;
  }

  private readValue(value: StoreValue, field: FieldNode, variables: Record<string, unknown>): unknown {
    if (value === null) return null;
    if (!field.selections) return value;
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) {
        const read = this.readValue(item, field, variables);
        if (read === MISS) return MISS;
        items.push(read);
      }
      return items;
    }
    if (isRef(value)) {
      const entity = this.entities.get(value.__ref);
      return entity ? this.readObject(entity, field.selections, variables) : MISS;
    }
    if (isPlainObject(value)) return this.readObject(value, field.selections, variables);
    return value;
  }
}

/** Objects without identity merge field by field (another selection may have added fields); the rest is replaced. */
function merge(existing: StoreValue | undefined, incoming: StoreValue): StoreValue {
  if (isPlainObject(existing) && isPlainObject(incoming) && !isRef(existing) && !isRef(incoming)) {
    const out: StoreObject = { ...existing };
    for (const [key, value] of Object.entries(incoming)) out[key] = merge(existing[key], value);
    return out;
  }
  return incoming;
}
