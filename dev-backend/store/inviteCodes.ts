// Invite codes: a member's is eight capitals and digits; "VRQ-" and eight more name a group, "VRN-" an
// event. No two holders share a code.

import { randomInt } from 'node:crypto';
import type { Db, Doc } from './db';
import { events, groups, members, type GroupDoc } from './records';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const PREFIXES = { member: '', group: 'VRQ-', event: 'VRN-' } as const;

function holders(db: Db): Doc[] {
  return [...members(db).all(), ...groups(db).all(), ...events(db).all()];
}

export function inviteCodeIsTaken(db: Db, code: string): boolean {
  return holders(db).some((holder) => holder.inviteCode === code);
}

export function newInviteCode(db: Db, holder: keyof typeof PREFIXES): string {
  for (;;) {
    let code = PREFIXES[holder];
    for (let i = 0; i < 8; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!inviteCodeIsTaken(db, code)) return code;
  }
}

/** Whether a code invites: a member's, a group's or an event's, alone or joined with "_". */
export function isKnownInviteCode(db: Db, code: string): boolean {
  const parts = code.split('_').filter(Boolean);
  return parts.length > 0 && parts.every((part) => inviteCodeIsTaken(db, part));
}

/** Notes that the member holds the group's invite code, so a later join needs no code in its body. */
export function recordInvitation(db: Db, group: GroupDoc, memberId: string): void {
  const invited = group.invited ?? [];
  if (!invited.includes(memberId)) groups(db).update(group._id, { invited: [...invited, memberId] });
}
