// Tests may use both kinds of helper.
import { fakeMember } from '../test/fakeMember';
import { memberId } from './member.testing';
import { member } from './member';

export const same = () => member(memberId)._id === fakeMember()._id;
