// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listOf, recordOf, withCommunity, type Who } from '../test/community';

const community = withCommunity();

/**
 * Returns just the labels, in the order of the answer, so the expectations below also check the
 * sorting. `query` brings its own question mark, and null as `who` asks as a guest.
 */
const labels = async (query: string, who: Who | null = 'ann') =>
  listOf(await community.call('users', 'GET', `tags${query}`, { who })).map((tag) => tag.label);

describe('GET tags', () => {
  // "Acid jazz" belongs to the interests but not to the defaults, so it shows whether the flag
  // filters. The search for "jazz" puts "Jazz" first because it starts with the text, and "JA"
  // with a limit of 1 shows that case is ignored. The texts with "&" and "#" are encoded, since a
  // bare "&" would start a new parameter and a bare "#" a fragment.
  it.each([
    ['?category=interest&defaultTags=true', ['Jazz', 'Rock & Roll']],
    ['?category=interest', ['Jazz', 'Rock & Roll', 'Acid jazz']],
    ['?category=sports', ['Tennis']],
    ['?defaultTags=false&category=other', ['Chess #1']],
    ['?search=jazz&limit=50', ['Jazz', 'Acid jazz']],
    ['?search=JA&limit=1', ['Jazz']],
    [`?search=${encodeURIComponent('rock & r')}&limit=4`, ['Rock & Roll']],
    [`?search=${encodeURIComponent('chess #')}&limit=4`, ['Chess #1']],
    ['?search=polo', []],
  ])('%s', async (query, expected) => {
    expect(await labels(query)).toEqual(expected);
  });

  it('answers tags as {_id, label, category}, also to a guest', async () => {
    const answer = await community.call('users', 'GET', 'tags?category=sports', { who: null });
    // An exact comparison: a further field in the answer, such as the creator, would fail it.
    expect(answer).toEqual({
      status: 200,
      body: [{ _id: '7000000000000000000000d5', label: 'Tennis', category: 'sports' }],
    });
  });

  // A limit of 0 lies just below the allowed range, and a category sent twice is no longer a
  // single text.
  it.each([
    ['?category=food', 400],
    ['?defaultTags=yes', 400],
    ['?limit=0', 400],
    ['?limit=ten', 400],
    ['?category=interest&category=hobby', 400],
  ])('refuses %s', async (query, status) => {
    expect((await community.call('users', 'GET', `tags${query}`)).status).toBe(status);
  });
});

describe('POST tags', () => {
  it('creates a tag that the next search finds', async () => {
    // The blanks at the ends and the double blank inside must be gone both in the answer and in
    // the stored tag.
    const answer = await community.call('users', 'POST', 'tags', {
      body: { label: '  Salsa  dancing ', category: 'other' },
    });
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toEqual({ _id: expect.any(String), label: 'Salsa dancing', category: 'other' });
    expect(await labels('?search=salsa')).toEqual(['Salsa dancing']);
  });

  it('gives back the existing tag for the same label and category', async () => {
    // "jazz" has to find the stored "Jazz", since labels are compared without case.
    const answer = await community.call('users', 'POST', 'tags', {
      body: { label: 'jazz', category: 'interest' },
    });
    expect(recordOf(answer)._id).toBe('7000000000000000000000d1');
    // The same label under another category is a tag of its own, with a new id.
    const other = await community.call('users', 'POST', 'tags', {
      body: { label: 'jazz', category: 'hobby' },
    });
    expect(recordOf(other)._id).not.toBe('7000000000000000000000d1');
  });

  // The label of 41 characters is one over the limit of the handler, while the schema's own limit
  // of 200 still lets it pass.
  it.each([
    ['no token', null, { label: 'Salsa', category: 'other' }, 401],
    ['no label', 'ann', { category: 'other' }, 400],
    ['a blank label', 'ann', { label: '   ', category: 'other' }, 400],
    ['a label too long', 'ann', { label: 'x'.repeat(41), category: 'other' }, 400],
    ['an unknown category', 'ann', { label: 'Salsa', category: 'dance' }, 400],
    ['a body that is no object', 'ann', ['Salsa'], 400],
  ] as [string, Who | null, unknown, number][])('refuses %s', async (_case, who, body, status) => {
    const answer = await community.call('users', 'POST', 'tags', { who, body });
    expect(answer.status).toBe(status);
    expect(recordOf(answer).message).toEqual(expect.any(String));
  });
});
