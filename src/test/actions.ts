import type { AppAction } from '@core';

/**
 * An action record that no dispatcher of the app would send: an unknown type, or a payload of another
 * shape, as a listener or an older build may still deliver one. Reducers must survive it.
 */
export function untyped(type: string, payload?: unknown): AppAction {
  return (payload === undefined ? { type } : { type, payload }) as AppAction;
}

/** Dispatched actions as their types, a flag payload written after the type. */
export function flow(actions: readonly AppAction[]): string[] {
  return actions.map((a) => (typeof a.payload === 'boolean' ? `${a.type} ${a.payload}` : a.type));
}
