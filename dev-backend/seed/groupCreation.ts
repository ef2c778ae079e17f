// Members who make groups from the chats page and add friends to them: a creator with connected
// friends to pick (one of them a work relation) and a group of hers that one friend is not in yet.
// No other part of the seed touches them.
import type { Seed } from '../store/db';
import { conversationId, type GroupDoc, type MemberDoc, type RelationDoc } from '../store/records';
import { memberIds, seedMembers } from './members';

export const groupCreationIds = {
  mila: '650000000000000000006601',
  nora: '650000000000000000006602',
  oscar: '650000000000000000006603',
  paul: '650000000000000000006604',
  sketchers: '650000000000000000006611',
} as const;

type Key = 'mila' | 'nora' | 'oscar' | 'paul';

/**
 * Phone numbers are written without the country code, which each record takes from the template.
 */
export const groupCreationMembers: Record<Key, { phone: string; name: string; id: string }> = {
  mila: { phone: '612345661', name: 'Mila Rousseau', id: groupCreationIds.mila },
  nora: { phone: '612345662', name: 'Nora Lambert', id: groupCreationIds.nora },
  oscar: { phone: '612345663', name: 'Oscar Mercier', id: groupCreationIds.oscar },
  paul: { phone: '612345664', name: 'Paul Blanc', id: groupCreationIds.paul },
};

export const SKETCHERS_CODE = 'VRQ-SKETCH66';

const SEED_TIME = '2024-09-01T09:00:00.000Z';
// Every seed member has the same settings; these differ only in who they are.
const template = seedMembers.find((member) => member._id === memberIds.lea)!;

/**
 * Builds a member from a deep copy of Léa's record, so the copies share no nested lists with her
 * or each other. What is not replaced stays hers, including the country code, the password hash
 * and the profile titles. Without `work`, both profiles bear the same name; Oscar's professional
 * one reads 'Oscar Mercier (Atelier)'.
 */
function member(key: Key, photo: number, inviteCode: string, work?: { name: string }): MemberDoc {
  const { name, phone, id } = groupCreationMembers[key];
  const picture = `default/profile-${photo}.png?1725181200`;
  return {
    ...structuredClone(template),
    _id: id,
    email: `${key}@tevoni.test`,
    phone,
    inviteCode,
    inviterCode: null,
    personal: { ...template.personal, name, photo: picture, about: '', location: '', tags: [] },
    professional: {
      ...template.professional,
      name: work?.name ?? name,
      photo: picture,
      about: '',
      location: '',
      tags: [],
    },
    address: [],
  };
}

/**
 * Shared by the relation() calls, so their order fixes the ids.
 */
let count = 0;
function relation(a: Key, b: Key, state: RelationDoc['state'], tagsBy = {}): RelationDoc {
  // Raised before use, so the first id ends in 21 (0x20 + 1). The offset keeps relations clear of
  // the members' 01 to 04 and the group's 11.
  count += 1;
  const requester = groupCreationMembers[a].id;
  const recipient = groupCreationMembers[b].id;
  return {
    _id: `6500000000000000000066${(0x20 + count).toString(16)}`,
    requester,
    recipient,
    state,
    mid: conversationId(requester, recipient),
    category: null,
    tagsBy,
    latestChat: null,
    lastSeen: {},
    conversationDeleted: {},
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  };
}

/**
 * Mila owns it and is listed among its members, with Nora. Oscar and Paul are connected to Mila
 * but not in it, which leaves them to be added.
 */
const sketchers: GroupDoc = {
  _id: groupCreationIds.sketchers,
  name: 'Canal Sketchers',
  description: 'Drawing along the Canal Saint-Martin on Sunday mornings.',
  photo: null,
  owner: groupCreationIds.mila,
  members: [groupCreationIds.nora, groupCreationIds.mila],
  groupType: 'SEMI_OPEN',
  address: [],
  range: null,
  tags: [],
  inviteCode: SKETCHERS_CODE,
  meta: null,
  goTogetherEvents: [],
  lastSeen: {},
  conversationDeleted: {},
  latestChat: null,
  createdAt: SEED_TIME,
  updatedAt: SEED_TIME,
};

/**
 * Relations are numbered in the order written: Nora's ends in 21, Oscar's in 22, Paul's in 23. The
 * 'work' tag is filed under Mila's id although Oscar is the requester, so it belongs to her side
 * of the relation.
 */
export const groupCreationSeed: Seed = {
  users: [
    member('mila', 5, 'MILA66AA'),
    member('nora', 9, 'NORA66BB'),
    member('oscar', 4, 'OSCAR66C', { name: 'Oscar Mercier (Atelier)' }),
    member('paul', 2, 'PAUL66DD'),
  ],
  friends: [
    relation('mila', 'nora', 'connected'),
    relation('oscar', 'mila', 'connected', {
      [groupCreationIds.mila]: [{ _id: '6500000000000000000066f1', label: 'work' }],
    }),
    relation('mila', 'paul', 'connected'),
  ],
  groups: [sketchers],
};
