import type { FieldValueSentinel } from './types';

/** Writes that the store works out against the stored value, so concurrent writers keep each other's. */
export const FieldValue = {
  /** Adds each element that the stored list lacks (compared by value); a missing field becomes the list. */
  arrayUnion: (...elements: unknown[]): FieldValueSentinel => ({ __fieldValue: 'arrayUnion', elements }),
  /** Removes every stored element equal to one of these. */
  arrayRemove: (...elements: unknown[]): FieldValueSentinel => ({ __fieldValue: 'arrayRemove', elements }),
  /** Removes the field (in `update` and in `set` with merge). */
  delete: (): FieldValueSentinel => ({ __fieldValue: 'delete' }),
  /** The store's clock at the moment it applies the write. */
  serverTimestamp: (): FieldValueSentinel => ({ __fieldValue: 'serverTimestamp' }),
};

export function isFieldValue(value: unknown): value is FieldValueSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { __fieldValue?: unknown }).__fieldValue === 'string'
  );
}
