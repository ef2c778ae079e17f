import type { FriendRecord, MemberRecord } from '../core';
import type { PictureKind } from '../pictures/imageSources';

type Profile = { name?: string; photo?: string | null; [field: string]: unknown };

/** What a grid tile reads of an event, group or member found by the feed or the search. */
export type GridItemData = {
  _id?: string;
  /** "EVENT", "GROUP" or "USER". */
  modal?: string;
  /** Kilometres, from the server. */
  distance?: number;
  /** "home", "work" or another address name. */
  distanceFrom?: string;
  name?: string;
  media?: string[];
  from?: string;
  photo?: string | null;
  members?: (MemberRecord | string)[];
  personal?: Profile;
  professional?: Profile;
  [field: string]: unknown;
};

export type GridTile = {
  kind: PictureKind;
  source: string | null;
  badge: 'calendar' | 'people' | 'person';
  name: string;
  caption: 'start time' | 'group' | 'none';
};

/** The picture, badge, name and kind of caption of a tile. */
export function gridTile(data: GridItemData, styleName: string | undefined): GridTile {
  switch (data.modal) {
    case 'EVENT':
      return {
        kind: 'event',
        source: data.media?.[0] ?? null,
        badge: 'calendar',
        name: data.name ?? '',
        caption: 'start time',
      };
    case 'GROUP':
      return {
        kind: 'group',
        source: data.photo ?? null,
        badge: 'people',
        name: data.name ?? '',
        caption: 'group',
      };
    default: {
      // A member shows the profile of the category the screen is in.
      const profile = styleName === 'work' ? data.professional : data.personal;
      return {
        kind: 'user',
        source: data.modal === 'USER' ? (profile?.photo ?? null) : null,
        badge: 'person',
        name: profile?.name ?? '',
        caption: 'none',
      };
    }
  }
}

const idOf = (member: MemberRecord | string) => (typeof member === 'string' ? member : member._id);

/** How many of the member's friends joined a group, or else how many members it has. */
export function groupCaption(
  group: Pick<GridItemData, 'members'>,
  friends: readonly FriendRecord[] = [],
): string {
  if (!group.members) return '';
  const members = new Set(group.members.map(idOf));
  const joined = friends.filter(
    (friend) => friend.meta?._id !== undefined && members.has(friend.meta._id),
  ).length;
  return joined > 0 ? `${joined} friend(s) joined` : `${group.members.length} member(s)`;
}
