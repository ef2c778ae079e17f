// Faults: production code takes a shared helper, and a helper of its own folder in a type import.
import { fakeMember } from '../test/fakeMember';
import type { ThreadId } from './thread.testing';

export const thread = (id: ThreadId) => `${fakeMember()._id}:${id}`;
