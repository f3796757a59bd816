import type { TypeAdapter } from "./type-adapter.ts";

/** Kind bytes below this are the format's own value kinds; records start here. */
export const RECORD_KIND_OFFSET = 32;
export const MAX_TYPE_ID = 255 - RECORD_KIND_OFFSET;

// Registration order matters: a value is written through the first adapter that matches it.
const ordered: TypeAdapter<unknown>[] = [];
const byKind: (TypeAdapter<unknown> | undefined)[] = [];

/**
 * Registers a record adapter.
 * @throws Error "TypeId N not allowed." outside 0–223, or when the id is already taken.
 */
export function registerAdapter(adapter: TypeAdapter<unknown>): void {
  const { typeId } = adapter;
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
    throw new Error(`TypeId ${typeId} not allowed.`);
  }
  const kind = typeId + RECORD_KIND_OFFSET;
  if (byKind[kind] !== undefined) {
    throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
  }
  byKind[kind] = adapter;
  ordered.push(adapter);
}

/** The adapter registered for a kind byte of 32 or more. */
export function adapterForKind(kind: number): TypeAdapter<unknown> | undefined {
  return byKind[kind];
}

/** The first registered adapter whose record type `value` has. */
export function adapterForValue(value: unknown): TypeAdapter<unknown> | undefined {
  for (const adapter of ordered) if (adapter.matches(value)) return adapter;
  return undefined;
}

export function isAdapterRegistered(typeId: number): boolean {
  return byKind[typeId + RECORD_KIND_OFFSET] !== undefined;
}

/** Forgets every adapter (tests start each case from an empty registry). */
export function resetAdapters(): void {
  ordered.length = 0;
  byKind.length = 0;
}
