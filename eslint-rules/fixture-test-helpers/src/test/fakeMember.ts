// A shared helper: it may use another helper.
import { memberId } from '../core/member.testing';

export const fakeMember = () => ({ _id: memberId });
