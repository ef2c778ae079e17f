/*
 * Runs resolveLinkPreview against the seeded backend, signed in as one member, so the request, the
 * parsing and the null answer are covered together. The picture cases divert the next matching
 * request, which lets each of them choose the picture address the service answers with.
 */
import { describe, expect, it } from 'vitest';
import { queryString } from '@core';
import { memberIds } from '../../../dev-backend/seed/members';
import { divertNext } from '../../test/answers';
import { withSeededBackend } from '../../test/backend';
import { mediaUrl } from '../conversationView.testing';
import { resolveLinkPreview } from './resolveLinkPreview';

withSeededBackend(memberIds.hugo);

describe('link previews from the users service', () => {
  it("gives a known page's title, whatever the form of its address", async () => {
    const preview = await resolveLinkPreview('https://www.arkose.com/nation?from=chat');
    expect(preview).toMatchObject({
      title: 'Arkose Nation – bouldering, bar and canteen',
      siteName: 'Arkose',
    });
  });

  it.each([
    ['on the media bucket', mediaUrl('default/event-climbing.jpg'), mediaUrl('default/event-climbing.jpg')],
    ['on any other host', 'https://tracker.example/pixel.gif', undefined],
    ['of another scheme', 'javascript:alert(1)', undefined],
  ])('keeps a picture %s only when it lies on the app’s media origins', async (_case, image, kept) => {
    // The diverted path has to equal the one resolveLinkPreview builds, so the same page address
    // goes through queryString on both sides.
    const page = 'https://www.arkose.com/nation';
    divertNext('GET', `link-preview${queryString({ url: page })}`, {
      status: 200,
      data: { url: page, title: 'Arkose Nation', image },
    });
    // toEqual ignores keys that are undefined, so the missing description and site name need no
    // mention here.
    expect(await resolveLinkPreview(page)).toEqual({ url: page, title: 'Arkose Nation', image: kept });
  });

  it('answers nothing for a page the service does not know', async () => {
    expect(await resolveLinkPreview('https://example.org/nothing-here')).toBeNull();
  });
});
