// Reading the fields of values whose shape is not known, such as server answers and list items.

/** Any object, lists included: their fields are read like a record's. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The field `key` of an object, or undefined for anything else. */
export function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}
