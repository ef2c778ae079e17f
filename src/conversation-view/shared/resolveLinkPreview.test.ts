import { describe, expect, it } from 'vitest';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { resolveLinkPreview } from './resolveLinkPreview';

withSeededBackend(memberIds.hugo);

describe('link previews from the users service', () => {
  it("gives a known page's title and picture, whatever the form of its address", async () => {
    const preview = await resolveLinkPreview('https://www.arkose.com/nation?from=chat');
    expect(preview).toMatchObject({
      title: 'Arkose Nation – bouldering, bar and canteen',
      siteName: 'Arkose',
      image: expect.stringMatching(/^http:\/\/.+\/media\/default\/event-climbing\.jpg$/),
    });
  });

  it('answers nothing for a page the service does not know', async () => {
    expect(await resolveLinkPreview('https://example.org/nothing-here')).toBeNull();
  });
});
