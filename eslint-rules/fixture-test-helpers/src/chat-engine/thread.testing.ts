/**
 * Describes a thread id as text checked at compile time, such as thread-7.
 */
export type ThreadId = `thread-${number}`;
