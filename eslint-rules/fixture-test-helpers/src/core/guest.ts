// Fault: production code takes a helper that sits beside the tests.
import { memberId } from './member.testing';

export const guest = () => memberId;
