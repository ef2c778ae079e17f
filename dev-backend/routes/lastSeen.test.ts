// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ids, recordOf, withCommunity, type Who } from '../test/community';
import { conversationId } from '../store/records';

const community = withCommunity();

const annBenMid = conversationId(ids.ann, ids.ben);

describe('PATCH friends/{id}/last-seen', () => {
  it("records the member's view on the relation and answers it as he sees it", async () => {
    const answer = await community.call('users', 'PATCH', `friends/${ids.annBen}/last-seen`, {
      who: 'ben',
      body: { mid: annBenMid },
    });
    expect(answer.status).toBe(200);
    const { friend } = recordOf(answer) as { friend: Record<string, unknown> };
    expect(friend).toMatchObject({ _id: ids.annBen, mid: annBenMid, status: 3, meta: { _id: ids.ann } });
    expect(Object.keys(friend.lastSeen as object)).toEqual([ids.ben]);
    expect(Date.parse((friend.lastSeen as Record<string, string>)[ids.ben]!)).not.toBeNaN();
  });

  it.each([
    ['a member outside the relation', 'cat', ids.annBen, { mid: annBenMid }, 403],
    ['the mid of another conversation', 'ann', ids.annBen, { mid: conversationId(ids.ann, ids.cat) }, 400],
    ['no mid', 'ann', ids.annBen, {}, 400],
    ['an unknown relation', 'ann', '7000000000000000000000ff', { mid: annBenMid }, 404],
    ['no token', null, ids.annBen, { mid: annBenMid }, 401],
  ] as [string, Who | null, string, unknown, number][])(
    'refuses %s',
    async (_case, who, id, body, status) => {
      expect((await community.call('users', 'PATCH', `friends/${id}/last-seen`, { who, body })).status).toBe(
        status,
      );
    },
  );
});

describe('PATCH groups/{id}/last-seen', () => {
  it("records the member's view on the group", async () => {
    await community.call('users', 'PATCH', `groups/${ids.closedGroup}/last-seen`, { who: 'ann', body: {} });
    const answer = await community.call('users', 'PATCH', `groups/${ids.closedGroup}/last-seen`, {
      who: 'cat',
      body: {},
    });
    expect(answer.status).toBe(200);
    const { group } = recordOf(answer) as { group: { _id: string; lastSeen: Record<string, string> } };
    expect(group._id).toBe(ids.closedGroup);
    expect(Object.keys(group.lastSeen).sort()).toEqual([ids.ann, ids.cat]);
  });

  it.each([
    ['a member outside the group', 'ben', ids.closedGroup, 403],
    ['an unknown group', 'ann', '7000000000000000000000ff', 404],
    ['no token', null, ids.closedGroup, 401],
  ] as [string, Who | null, string, number][])('refuses %s', async (_case, who, id, status) => {
    expect((await community.call('users', 'PATCH', `groups/${id}/last-seen`, { who, body: {} })).status).toBe(
      status,
    );
  });
});
