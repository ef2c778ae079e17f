/** An action record as the store receives it: a type value and, for most types, a payload. */
export type Action<P = unknown> = { type: string; payload?: P };

/** A slice reducer: given no slice it starts from the initial state. */
export type SliceReducer<S> = (state: S | undefined, action: Action) => S;
