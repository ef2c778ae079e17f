// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordOf, withCommunity } from '../test/community';

const community = withCommunity();
const preview = (url?: string, who: 'ann' | null = 'ann') =>
  community.call(
    'users',
    'GET',
    `link-preview${url === undefined ? '' : `?url=${encodeURIComponent(url)}`}`,
    {
      who,
    },
  );

describe('GET link-preview', () => {
  it.each([
    'https://www.arkose.com/nation',
    'http://arkose.com/nation/',
    'HTTPS://WWW.ARKOSE.COM/nation?utm=chat#walls',
    'www.arkose.com/nation',
  ])('knows a seed page written as %s', async (url) => {
    const answer = await preview(url);
    expect(answer.status).toBe(200);
    expect(recordOf(answer)).toMatchObject({
      url: 'https://www.arkose.com/nation',
      title: expect.stringContaining('Arkose'),
      siteName: 'Arkose',
      image: `${community.backend.usersUrl.replace(/\/api$/, '')}/media/default/event-climbing.jpg`,
    });
    expect((await fetch(recordOf(answer).image as string)).status).toBe(200);
  });

  it.each<[string, string | undefined, number]>([
    ['a page it does not know, which it does not fetch', 'https://example.org/nothing-here', 404],
    ['another path of a known site', 'https://www.arkose.com/other', 404],
    ['an address of this machine', 'http://127.0.0.1:9000/api/dev/otp', 404],
    ['no address', undefined, 400],
    ['an address that is no web page', 'javascript:alert(1)', 400],
    ['a file address', 'file:///etc/passwd', 400],
  ])('answers %s with %s', async (_case, url, status) => {
    const answer = await preview(url);
    expect(answer.status).toBe(status);
    expect(recordOf(answer).message).toEqual(expect.any(String));
  });

  it('answers members only', async () => {
    expect((await preview('https://www.arkose.com/nation', null)).status).toBe(401);
  });
});
