// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ids, withCommunity } from '../test/community';

/**
 * One community serves all the rows below; each row sends its own request through it.
 */
const community = withCommunity();

describe('input readers', () => {
  // A row holds the case's title, the path, the body and the expected message. The title's `%s`
  // takes only the first of these. The blank-name row expects the words used for a missing field,
  // since white space counts as no name.
  it.each([
    [
      'a number for a phone',
      'auth/send-otp/phone',
      { countryCode: '+33', phone: 612345601 },
      'phone must be a text',
    ],
    [
      'a number for a password',
      'auth/login',
      { email: 'ann@example.test', password: 1234567 },
      'password must be a text',
    ],
    ['a number for a name', 'groups', { name: 7, groupType: 'OPEN' }, 'name must be a text'],
    ['a number for a label', 'tags', { label: 12, category: 'interest' }, 'label must be a text'],
    ['a flag for a tag', 'friends/tag', { friendId: ids.annBen, tag: true }, 'tag must be a text'],
    [
      'a number for a push token',
      'users/notification-token',
      { platform: 'ios', token: 42 },
      'token must be a text',
    ],
    [
      'a text for a flag',
      'auth/send-otp/phone',
      { countryCode: '+33', phone: '612345601', isFromSignUp: 'yes' },
      'isFromSignUp must be true or false',
    ],
    ['no phone', 'auth/send-otp/phone', { countryCode: '+33' }, 'phone is required'],
    ['a blank name', 'groups', { name: '  ', groupType: 'OPEN' }, 'name is required'],
    ['no label', 'tags', { category: 'interest' }, 'label is required'],
  ])('answers %s with 400 and a message that says so', async (_case, path, body, message) => {
    // `toEqual` compares the whole answer, so an extra field in the error body would fail the row
    // as surely as a different message.
    const answer = await community.call('users', 'POST', path, { body });
    expect(answer).toEqual({ status: 400, body: { message } });
  });
});
