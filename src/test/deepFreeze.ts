/**
 * Freezes a value and everything reachable from it, so that a reducer that writes into the state it
 * was given throws in tests instead of corrupting a slice that screens still hold.
 */
export function deepFreeze<T>(value: T, seen: Set<object> = new Set()): T {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return value;
  // What this function froze is frozen all the way down; a new state shares most of the old one.
  if (seen.has(value) || Object.isFrozen(value)) return value;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  }
  return Object.freeze(value);
}
