/*
 * Renders the message list on a seeded backend and checks what stands above a text's words: a page
 * preview when the body holds a web address, a reply header when the message has a parent. The
 * preview arrives asynchronously, so the first case waits for its title before it looks further.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { memberIds } from '../../../dev-backend/seed/members';
import { withSeededBackend } from '../../test/backend';
import { BRUNO, listProps, renderList, storeMessage } from '../list/list.testing';

withSeededBackend(memberIds.hugo);

const TITLE = 'Arkose Nation – bouldering, bar and canteen';

describe('texts with a web address', () => {
  it('show the page above the text, and so does the header of a reply to one', async () => {
    const linked = storeMessage({ from: BRUNO, body: 'Climbing tonight? https://www.arkose.com/nation' });
    const reply = storeMessage({ body: 'Count me in', meta: { parent: linked } });
    renderList(listProps([reply, linked]));
    // One address gives two links: the linked message's own preview and the one inside the header
    // of its reply.
    await waitFor(() => expect(screen.getAllByRole('link', { name: new RegExp(TITLE) })).toHaveLength(2));
    const header = screen.getByRole('group', { name: 'Replied message' });
    expect(within(header).getByRole('link', { name: new RegExp(TITLE) })).toBeTruthy();
    expect(getComputedStyle(header).minWidth).toBe('250px');
    // A tap opens the page.
    fireEvent.click(
      within(screen.getByLabelText(/^Bruno Lefèvre: Climbing/)).getByRole('link', {
        name: new RegExp(TITLE),
      }),
    );
    // Comparing the whole list also proves that one tap opens the page once.
    await waitFor(() => expect(memoryPlatform().urlOpener.opened).toEqual(['https://www.arkose.com/nation']));
  });

  it('and a text without one shows neither', async () => {
    const plain = storeMessage({ from: BRUNO, body: 'No link here' });
    renderList(listProps([storeMessage({ body: 'ok', meta: { parent: plain } }), plain]));
    const header = screen.getByRole('group', { name: 'Replied message' });
    // The 250px minimum goes with a linked parent, so a plain one must not bring it.
    expect(getComputedStyle(header).minWidth).not.toBe('250px');
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
