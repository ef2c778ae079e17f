/*
 * Renders whole message lists and drives the bubbles of GIFs, files, photos, places and replies
 * through their accessible labels. An in-memory platform stands in for file system, file viewer
 * and alerts; it records each call and lets a test report progress, finish or fail a download by
 * hand. The cases also check which addresses reach the page, since message fields come from other
 * members.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { StoreChatMessage } from '../../chat-engine';
import { BRUNO, listProps, renderList, storeMessage } from '../list/list.testing';
import { mediaUrl } from '../conversationView.testing';

/**
 * The still frame and the moving picture have different addresses, so a test can tell a paused GIF
 * from a playing one by the src alone.
 */
const GIF = {
  id: 'tv01',
  url: mediaUrl('gifs/tv01.gif'),
  stillUrl: mediaUrl('gifs/tv01.png'),
  isVideo: false,
  aspectRatio: 1.333,
};

/**
 * Images without a src are left out, so an empty result means that no img element asks for a
 * picture.
 */
const shownPicture = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src')).filter(Boolean);

describe('a GIF', () => {
  it('starts still under its glyph; a tap plays it, a second pauses it again', () => {
    const { container } = renderList(
      listProps([storeMessage({ from: BRUNO, type: 'gif', meta: { media: GIF } })]),
    );
    expect(screen.getByText('GIF')).toBeTruthy();
    expect(shownPicture(container)).toContain(GIF.stillUrl);
    fireEvent.click(screen.getByRole('button', { name: 'Play GIF' }));
    expect(screen.queryByText('GIF')).toBeNull();
    expect(shownPicture(container)).toContain(GIF.url);
    fireEvent.click(screen.getByRole('button', { name: 'Pause GIF' }));
    expect(screen.getByText('GIF')).toBeTruthy();
    expect(shownPicture(container)).toContain(GIF.stillUrl);
  });

  // Only the moving picture's address is bad here, yet the still frame is not loaded either and no
  // play button is offered.
  it('loads nothing from a media object whose address is no web one', () => {
    const { container } = renderList(
      listProps([
        storeMessage({ from: BRUNO, type: 'gif', meta: { media: { ...GIF, url: 'javascript:alert(1)' } } }),
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Play GIF' })).toBeNull();
    expect(shownPicture(container)).toEqual([]);
  });
});

describe('a file', () => {
  // The uri is a path on the sender's phone and must play no part; the file can only come from the
  // uploaded address.
  const received = (name: string) =>
    storeMessage({
      from: BRUNO,
      type: 'file',
      meta: { raw: { name, uri: '/their/phone/x' }, url: mediaUrl('chat/f.pdf') },
    });

  // The running download belongs to the message, not to the mounted row. Three taps are made, the
  // last from a new row, and they must lead to one start and two alerts.
  it('downloads once while its download runs, also from a row mounted again, then opens the copy', async () => {
    const { fileSystem, fileViewer, alert } = memoryPlatform();
    const message = received('report.pdf');
    const props = listProps([message]);
    const { unmount } = renderList(props);
    fireEvent.click(screen.getByRole('button', { name: /report\.pdf/ }));
    // The download starts only after asynchronous work, so the test has to wait before it takes
    // hold of it.
    await waitFor(() => expect(fileSystem.downloads).toHaveLength(1));
    const [download] = fileSystem.downloads;
    expect(download!.options).toMatchObject({
      fromUrl: mediaUrl('chat/f.pdf'),
      toFile: `/app/documents/chat-files/${message.localuuid}/report.pdf`,
      progressInterval: 500,
      progressDivider: 1,
    });
    // 400 of 1000 bytes is 40 percent, which the row must show as text.
    act(() => download!.report(400, 1000));
    expect(screen.getByText('40%')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /report\.pdf/ }));
    await waitFor(() => expect(alert.shown.map((a) => a.title)).toEqual(['Download in progress..']));

    // The row leaves the screen and comes back while the file comes in.
    unmount();
    // The same props are rendered again, so the 40% seen next cannot come from the message; it has
    // to survive outside the component.
    renderList(props);
    expect(screen.getByText('40%')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /report\.pdf/ }));
    await waitFor(() => expect(alert.shown).toHaveLength(2));
    expect(fileSystem.started).toHaveLength(1);

    await act(() => download!.finish('%PDF'));
    const localFile = `file:///app/documents/chat-files/${message.localuuid}/report.pdf`;
    expect(props.updateLocalPhotoMessage).toHaveBeenCalledWith({
      localuuid: message.localuuid,
      meta: { localFile },
    });
    // The viewer opens the copy as soon as the download ends, without a further tap.
    await waitFor(() => expect(fileViewer.opened).toEqual([localFile]));
    expect(screen.queryByText('40%')).toBeNull();
  });

  it('keeps a received file named with "../" inside its message\'s own folder', async () => {
    const { fileSystem } = memoryPlatform();
    const message = received('../../../tevoni.db');
    renderList(listProps([message]));
    fireEvent.click(screen.getByRole('button', { name: /tevoni\.db/ }));
    await waitFor(() => expect(fileSystem.started).toHaveLength(1));
    // Of "../../../tevoni.db" only the last segment remains, and it lands in the folder named
    // after the message.
    expect(fileSystem.started[0]!.toFile).toBe(`/app/documents/chat-files/${message.localuuid}/tevoni.db`);
  });

  it('lets a failed download be tried again', async () => {
    const { fileSystem } = memoryPlatform();
    renderList(listProps([received('sheet.xls')]));
    const button = screen.getByRole('button', { name: /sheet\.xls/ });
    fireEvent.click(button);
    await waitFor(() => expect(fileSystem.downloads).toHaveLength(1));
    // The second start can only happen if the failed download no longer counts as running;
    // otherwise the tap would just meet the one in progress.
    await act(() => fileSystem.downloads[0]!.fail());
    fireEvent.click(button);
    await waitFor(() => expect(fileSystem.started).toHaveLength(2));
  });

  it('opens the picked file itself on the phone that sent it', async () => {
    const { fileSystem, fileViewer } = memoryPlatform();
    // The picked file has to exist in the in-memory file system, or the existence check would fail
    // and the tap would start a download instead.
    fileSystem.files.set('/app/documents/picked/budget.XLSX', new Blob(['x']));
    renderList(
      listProps([
        storeMessage({
          type: 'file',
          meta: {
            raw: { name: 'budget.XLSX', uri: '/app/documents/picked/budget.XLSX' },
            url: mediaUrl('chat/b.xlsx'),
          },
        }),
      ]),
    );
    expect(screen.getByLabelText('XLSX file')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /budget\.XLSX/ }));
    await waitFor(() => expect(fileViewer.opened).toEqual(['/app/documents/picked/budget.XLSX']));
    expect(fileSystem.started).toEqual([]);
  });
});

describe('addresses off the app’s media origins', () => {
  const ELSEWHERE = 'https://elsewhere.example';
  // Collects src and poster of images and videos alike, because a video can load a picture through
  // its poster too.
  const requested = (container: HTMLElement) =>
    [...container.querySelectorAll('img, video')].flatMap((element) =>
      ['src', 'poster'].map((name) => element.getAttribute(name) ?? '').filter(Boolean),
    );
  const gifElsewhere = { ...GIF, url: `${ELSEWHERE}/g.gif`, stillUrl: `${ELSEWHERE}/g.png` };
  // The sender's name is merged with the meta that a row passes, so the header has a name to show
  // while the row sets only the address.
  const parentFrom = (parent: Record<string, unknown>) => ({
    body: 'this one',
    meta: {
      parent: { from: BRUNO, ...parent, meta: { from: { name: 'Bruno' }, ...(parent.meta as object) } },
    },
  });

  // The last column is the label of the frame that must still appear; an empty one skips that
  // check. With only the still frame elsewhere, the GIF remains playable but that frame is not
  // requested.
  it.each<[string, Partial<StoreChatMessage>, string]>([
    ['a photo', { type: 'photo', meta: { url: `${ELSEWHERE}/p.jpg` } }, 'Open photo'],
    [
      'a place',
      { type: 'location', meta: { placeholder: `${ELSEWHERE}/map.png`, latitude: 48.8, longitude: 2.3 } },
      'Open the shared location in maps',
    ],
    ['a GIF', { type: 'gif', meta: { media: gifElsewhere } }, ''],
    [
      'a GIF whose still frame lies elsewhere',
      { type: 'gif', meta: { media: { ...GIF, stillUrl: `${ELSEWHERE}/g.png` } } },
      'Play GIF',
    ],
    [
      'a reply to a photo',
      parentFrom({ type: 'photo', meta: { url: `${ELSEWHERE}/p.jpg` } }),
      'Replied photo',
    ],
    [
      'a reply to a place',
      parentFrom({ type: 'location', meta: { placeholder: `${ELSEWHERE}/map.png` } }),
      'Replied photo',
    ],
    ['a reply to a GIF', parentFrom({ type: 'gif', meta: { media: gifElsewhere } }), 'Replied GIF'],
    [
      'a reply to a picture file',
      parentFrom({ type: 'file', meta: { raw: { name: 'scan.png' }, url: `${ELSEWHERE}/scan.png` } }),
      'Replied file',
    ],
  ])('%s from another member shows its frame and loads nothing', (_name, fields, frame) => {
    const { container } = renderList(listProps([storeMessage({ from: BRUNO, ...fields })]));
    if (frame) expect(screen.getByLabelText(frame)).toBeTruthy();
    // Neither as an element's address nor as a background picture.
    expect(container.innerHTML).not.toContain(ELSEWHERE);
  });

  // The counterpart to the table above, which would also pass if bubbles never loaded anything.
  it('still loads what lies on them', () => {
    const { container } = renderList(
      listProps([
        storeMessage({ from: BRUNO, type: 'photo', meta: { url: mediaUrl('chat/p.jpg') } }),
        storeMessage({ from: BRUNO, type: 'gif', meta: { media: GIF } }),
      ]),
    );
    // The GIF is expected by its still frame because it starts paused; other pictures on the page
    // are allowed.
    expect(requested(container)).toEqual(expect.arrayContaining([mediaUrl('chat/p.jpg'), GIF.stillUrl]));
  });
});

describe('reply headers', () => {
  // The last two columns are the header's accessible label and the text under the sender's name: a
  // fixed word for media, the file's name for a file and the body for a text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a photo', { type: 'photo', meta: { url: mediaUrl('p.jpg') } }, 'Replied photo', 'Photo'],
    [
      'a place, labelled as a photo',
      { type: 'location', meta: { placeholder: mediaUrl('map.png') } },
      'Replied photo',
      'Photo',
    ],
    ['a GIF', { type: 'gif', meta: { media: GIF } }, 'Replied GIF', 'Gif'],
    ['a file', { type: 'file', meta: { raw: { name: 'plan.pdf' } } }, 'Replied file', 'plan.pdf'],
    ['a text', { type: 'text', body: 'where shall we meet?' }, 'Replied message', 'where shall we meet?'],
  ])('show above a reply to %s', (_name, parent, label, second) => {
    renderList(
      listProps([
        storeMessage({
          body: 'this one',
          meta: {
            parent: { from: BRUNO, ...parent, meta: { from: { name: 'Bruno' }, ...(parent.meta as object) } },
          },
        }),
      ]),
    );
    const header = screen.getByLabelText(label);
    expect(header.textContent).toContain('Bruno');
    expect(header.textContent).toContain(second);
  });

  it('shows none above a reply to a poll', () => {
    renderList(listProps([storeMessage({ body: 'voted', meta: { parent: { type: 'vote', from: BRUNO } } })]));
    // Every header label in the table above begins with "Replied", so this one pattern rules out
    // all of those kinds.
    expect(screen.queryByLabelText(/^Replied/)).toBeNull();
  });
});
