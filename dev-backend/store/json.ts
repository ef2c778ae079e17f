// JSON objects as bodies, free-form fields and stored records hold them.

export type Json = Record<string, unknown>;

/** True for a JSON object: not null, not a list. */
export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
