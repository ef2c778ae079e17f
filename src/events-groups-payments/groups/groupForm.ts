import { Utils } from '@core';
import type { GroupMeta, PlaceLocation, UserRecord, groupActions } from '@core';
import type { HeldTag } from '../../interface-kit';
import type { ContactEntry } from '../contacts/contactEntries';

/** The kinds of group, in the order the form offers them. */
export const GROUP_KINDS = [
  { label: 'Open', value: 'OPEN' },
  { label: 'Semi Open', value: 'SEMI_OPEN' },
  { label: 'Closed', value: 'CLOSED' },
] as const;
export type GroupKind = (typeof GROUP_KINDS)[number];
const [OPEN, , CLOSED] = GROUP_KINDS;

export const MAX_GROUP_TAGS = 7;
export const TAG_LIMIT_MESSAGE = `Only ${MAX_GROUP_TAGS} tags allowed`;
/** The reach of an open group in kilometres; no control changes it. */
const OPEN_GROUP_RANGE_KM = 5;

/** "VRQ-" and eight characters from A to Z and 0 to 9: a group's invite code, made on the phone. */
export const newGroupInviteCode = () => `VRQ-${Utils.generateInviteCode(8, '#A')}`;

/** The media key of the picture of a group being made: its invite code names the folder and the file. */
export const groupPictureKey = (inviteCode: string) => `${inviteCode}/${inviteCode}.jpg`;

/** The event a go-together group is made for, as its opener hands it over. */
export type GoTogetherData = {
  _id?: string;
  /** The event's start as the event record holds it. */
  from?: string;
  name?: string;
  description?: string;
  /** The media key of the event's first picture. */
  photo?: string | null;
  /** The code for the new group; the form makes one when it is empty. */
  inviteCode?: string | null;
};

export type GroupForm = {
  name: string | null;
  nameError: string | null;
  about: string | null;
  photo: string | null;
  groupType: GroupKind;
  showGroupType: boolean;
  tags: HeldTag[];
  location: PlaceLocation | null;
  range: number;
  meta: GroupMeta | null;
  inviteCode: string;
};

export const emptyGroupForm = (): GroupForm => ({
  name: null,
  nameError: null,
  about: null,
  photo: null,
  groupType: OPEN,
  showGroupType: true,
  tags: [],
  location: null,
  range: OPEN_GROUP_RANGE_KM,
  meta: null,
  inviteCode: newGroupInviteCode(),
});

/** A closed group for one event: its name, about and picture are the event's, its meta names it. */
export function goTogetherForm(form: GroupForm, data: GoTogetherData, user: UserRecord | null): GroupForm {
  return {
    ...form,
    name: data.name ?? null,
    about: data.description ?? null,
    photo: data.photo ?? null,
    groupType: CLOSED,
    showGroupType: false,
    meta: {
      groupType: 'GO_TOGETHER',
      eventId: data._id,
      eventExpiry: data.from,
      inviter: user?.personal?.name,
      inviterId: user?._id,
    },
    inviteCode: data.inviteCode || newGroupInviteCode(),
  };
}

/** Another kind drops the tags and the place, which only an open group has; the same kind changes nothing. */
export function withKind(form: GroupForm, kind: GroupKind): GroupForm {
  if (kind.value === form.groupType.value) return { ...form, nameError: null };
  return { ...form, groupType: kind, tags: [], location: null, nameError: null };
}

/** The tag editor's new list, or the refusal when it holds more than the limit. */
export function withTags(form: GroupForm, list: readonly HeldTag[]): GroupForm | typeof TAG_LIMIT_MESSAGE {
  return list.length > MAX_GROUP_TAGS ? TAG_LIMIT_MESSAGE : { ...form, tags: [...list] };
}

/** What POST "groups" receives; `description` is null when nothing was ever entered. */
export type GroupBody = Omit<groupActions.NewGroupBody, 'description'> & { description: string | null };

/** The body of POST "groups": the contacts picked, then the creator as the last member. */
export function buildGroupBody(
  form: GroupForm,
  contacts: readonly ContactEntry[],
  user: UserRecord | null,
  { goTogether, nowSeconds }: { goTogether: boolean; nowSeconds: number },
): GroupBody {
  const open = !goTogether && form.groupType.value === 'OPEN';
  return {
    name: form.name ?? '',
    description: form.about,
    photo: form.photo ? `${form.photo}?${nowSeconds}` : null,
    groupType: goTogether ? 'CLOSED' : form.groupType.value,
    address: open ? form.location : null,
    range: open ? form.range * 1000 : null,
    tags: open ? (form.tags as GroupBody['tags']) : [],
    members: [
      ...contacts
        .filter((contact) => contact.type === 'TEVONI')
        .map((contact) => ({ _id: contact.identifier, name: contact.displayName })),
      { _id: user?._id, name: user?.personal?.name },
    ],
    inviteCode: form.inviteCode,
    meta: goTogether ? form.meta : null,
  };
}
