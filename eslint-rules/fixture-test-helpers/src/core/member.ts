/**
 * Wraps an id in a new member object, so m1 gives an _id of m1.
 */
export const member = (id: string) => ({ _id: id });
