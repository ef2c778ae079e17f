/*
 * Drives the attachment sheet as a user would, by role and accessible name, and checks what it
 * sends, shows and asks of the platform. renderSheet puts the screen up and hands back the list of
 * sent messages, while memoryPlatform stands in for the photo library, camera, permissions,
 * document picker and alerts. A prepared outcome, such as a blocked permission or a picked file,
 * must be in place before the press that uses it. The calls recorded by the fakes are read
 * afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { renderSheet } from './attachments.testing';

const user = () => userEvent.setup();
/**
 * Throws at once when the dialog is absent, so it suits a sheet that is already open; one still to
 * appear needs findByRole.
 */
const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * queryByRole gives null for a missing dialog where getByRole would throw, and waitFor repeats the
 * check until the sheet has closed.
 */
const gone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());

/**
 * Waits for the first photo, so that tests don't press on a grid that hasn't loaded yet. The
 * returned array fills as messages are sent, so a test takes it before acting and reads it
 * afterwards.
 */
async function openPhotos() {
  const { sent } = renderSheet();
  await user().click(screen.getByRole('button', { name: 'Attach' }));
  await screen.findByRole('button', { name: 'Photo 1' });
  return sent;
}

beforeEach(() => {
  // Six is above the limit of four, which leaves unchosen photos to press once the limit is
  // reached.
  memoryPlatform().photoLibrary.fill(6);
});

describe('attachment sheet: photos', () => {
  it('lets four photos be chosen by their boxes and refuses a fifth with "max 4 items"', async () => {
    await openPhotos();
    const u = user();
    for (const n of [1, 2, 3, 4]) await u.click(screen.getByRole('checkbox', { name: `Select photo ${n}` }));
    // The tab footer gave way to the send footer, which counts the photos.
    expect(screen.queryByRole('button', { name: 'Document' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send 4 photos' })).toBeTruthy();
    const fifth = screen.getByRole('checkbox', { name: 'Select photo 5' });
    // The box is marked through aria-disabled, while the press below goes to the photo itself,
    // which answers with the alert.
    expect(fifth.getAttribute('aria-disabled')).toBe('true');
    await u.click(screen.getByRole('button', { name: 'Photo 5' }));
    // Comparing the whole list also shows that the first four choices raised no alert.
    expect(memoryPlatform().alert.shown.map((a) => a.title)).toEqual(['max 4 items']);
    expect(screen.queryByRole('dialog', { name: 'Selected photos' })).toBeNull();
    // A chosen photo still opens the preview.
    await u.click(screen.getByRole('button', { name: 'Photo 2' }));
    expect(sheet('Selected photos')).toBeTruthy();
  });

  it('frees the other boxes when one of four is taken away', async () => {
    await openPhotos();
    const u = user();
    for (const n of [1, 2, 3, 4]) await u.click(screen.getByRole('checkbox', { name: `Select photo ${n}` }));
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 3' }));
    // Accepts a missing attribute as well as "false", since either leaves the box free.
    expect(screen.getByRole('checkbox', { name: 'Select photo 5' }).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Send 3 photos' })).toBeTruthy();
  });

  it('sends three from the preview, one message each in the order chosen, and closes every sheet', async () => {
    const sent = await openPhotos();
    const u = user();
    // Photos are chosen as 3, 1, 5, out of numeric order, so that sending in library order would
    // fail the check below.
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 3' }));
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 1' }));
    // A press on a photo not yet chosen adds it and opens the preview at it.
    await u.click(screen.getByRole('button', { name: 'Photo 5' }));
    const preview = sheet('Selected photos');
    // The pattern takes any position but fixes the total, so three matches mean one label for each
    // chosen photo.
    expect(within(preview).getAllByLabelText(/Selected photo \d of 3/)).toHaveLength(3);
    // Scoped to the preview so that the press can't land on a send button of the sheet beneath it.
    await u.click(within(preview).getByRole('button', { name: 'Send 3 photos' }));
    expect(sent).toEqual(
      [3, 1, 5].map((n) => ({
        type: 'photo',
        data: { uri: `file:///photos/${n}.jpg`, type: 'image/jpeg', name: `photo-${n}.jpg`, size: 1000 + n },
      })),
    );
    await gone('Selected photos');
    await gone('Attachments');
    // The selection went with the send: the next opening shows the tab footer.
    await u.click(screen.getByRole('button', { name: 'Attach' }));
    expect(await screen.findByRole('button', { name: 'Document' })).toBeTruthy();
  });

  it('shows only the send picture for one photo, and back on the main sheet sends nothing', async () => {
    const sent = await openPhotos();
    const u = user();
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 2' }));
    // A string name must match in full, so a button reading "Send 1 photos" would fail here.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Back' }));
    await gone('Attachments');
    expect(sent).toEqual([]);
  });

  it('takes a camera photo into the preview, and back drops it and shows the camera again', async () => {
    const sent = await openPhotos();
    const u = user();
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 1' }));
    // This library photo becomes the first sent message, which the check at the end has to step
    // over.
    await u.click(screen.getByRole('button', { name: 'Send' }));
    await gone('Attachments');
    await u.click(screen.getByRole('button', { name: 'Attach' }));
    await u.click(await screen.findByRole('checkbox', { name: 'Select photo 2' }));
    // Must be set before the camera opens; otherwise it could become ready by itself and the
    // waiting state would be missed.
    memoryPlatform().camera.holdReady = true;
    await u.click(screen.getByRole('button', { name: 'Take a photo' }));
    const camera = await screen.findByRole('dialog', { name: 'Camera' });
    // Opening the camera dropped the library photo; until the camera is ready it only waits.
    expect(screen.getByRole('button', { name: 'Document' })).toBeTruthy();
    expect(within(camera).getByText('Waiting')).toBeTruthy();
    expect(within(camera).queryByRole('button', { name: 'Take the photo' })).toBeNull();
    // Readiness is triggered from outside a user event, so act is needed to let React apply the
    // update before the next query.
    act(() => memoryPlatform().camera.makeReady());
    await u.click(within(camera).getByRole('button', { name: 'Take the photo' }));
    const preview = await screen.findByRole('dialog', { name: 'Selected photos' });
    expect(within(preview).getByLabelText('Selected photo 1 of 1')).toBeTruthy();
    expect(memoryPlatform().camera.calls.find((c) => c.method === 'takePicture')?.args).toEqual([
      { quality: 0.2 },
    ]);
    // toEqual treats an undefined property like a missing one, so outputPath passes whether or not
    // the key is handed over.
    expect(memoryPlatform().imageResizer.calls[0].args[1]).toEqual({
      width: 1200,
      height: 1600,
      format: 'JPEG',
      quality: 50,
      rotation: 0,
      outputPath: undefined,
      keepMeta: false,
      mode: 'contain',
      onlyScaleDown: true,
    });
    await u.click(within(preview).getByRole('button', { name: 'Back' }));
    await gone('Selected photos');
    // The camera sheet stayed open under the preview, so a new shot needs no second opening.
    expect(sheet('Camera')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Document' })).toBeTruthy();
    // A second shot sent from the preview is one photo message, and every sheet closes.
    await u.click(within(sheet('Camera')).getByRole('button', { name: 'Take the photo' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: 'Selected photos' })).getByRole('button', {
        name: 'Send',
      }),
    );
    // slice(1) skips the library photo sent at the start. The dropped first shot had been resized
    // too, so this one carries the number 2; a dropped shot that was sent after all would show up
    // as an extra entry.
    expect(sent.slice(1)).toEqual([
      {
        type: 'photo',
        data: {
          uri: 'file:///resized/resized-2.jpg',
          isCameraPhoto: true,
          name: 'resized-2.jpg',
          size: 4002,
          type: 'image',
        },
      },
    ]);
    await gone('Camera');
    await gone('Attachments');
  });

  it('refuses the camera when blocked, yet still empties the selection', async () => {
    await openPhotos();
    const u = user();
    memoryPlatform().permissions.set('camera', 'blocked');
    await u.click(screen.getByRole('checkbox', { name: 'Select photo 1' }));
    await u.click(screen.getByRole('button', { name: 'Take a photo' }));
    // The alert may follow the press with a delay, hence the wait. The full comparison also rules
    // out a second alert.
    await waitFor(() =>
      expect(memoryPlatform().alert.shown).toEqual([
        {
          title: 'Permission blocked',
          message: 'Please allow camera permission from setting',
          buttons: ['Cancel', 'Open Settings'],
          cancelable: false,
        },
      ]),
    );
    expect(screen.queryByRole('dialog', { name: 'Camera' })).toBeNull();
    // The tab footer is back although photo 1 had been chosen, which shows that the selection was
    // emptied despite the refusal.
    expect(screen.getByRole('button', { name: 'Document' })).toBeTruthy();
  });
});

describe('attachment sheet: documents and tabs', () => {
  it('leaves the sheet open on a cancelled picker, and sends a picked document as one file', async () => {
    const { sent } = renderSheet();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Attach' }));
    const picker = memoryPlatform().documentPicker;
    // Each failure is set just before the press meant to meet it. Both a cancelled picker and one
    // already in progress must leave the sheet open and send nothing.
    picker.willFail('CANCELLED');
    await u.click(await screen.findByRole('button', { name: 'Document' }));
    picker.willFail('IN_PROGRESS');
    await u.click(screen.getByRole('button', { name: 'Document' }));
    expect(sheet('Attachments')).toBeTruthy();
    expect(sent).toEqual([]);
    const pdf = { uri: 'blob:pdf', name: 'plan.v2.pdf', type: 'application/pdf', size: 2048 };
    picker.willPick(pdf);
    await u.click(screen.getByRole('button', { name: 'Document' }));
    // The picked file passes unchanged under data. One entry in the list also proves that the two
    // failed attempts added none.
    await waitFor(() => expect(sent).toEqual([{ data: pdf, type: 'file' }]));
    await gone('Attachments');
    // The first recorded call is the cancelled one, so the accepted file types are checked on a
    // pick that returned no file.
    expect(picker.calls[0].args[0]).toEqual([
      'doc',
      'docx',
      'pdf',
      'xls',
      'xlsx',
      'ppt',
      'pptx',
      'csv',
      'images',
      'zip',
    ]);
  });

  it('keeps the tab between openings; only the close button returns to the photos', async () => {
    renderSheet();
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Attach' }));
    await u.click(await screen.findByRole('button', { name: 'Location' }));
    // Confirms that the tab really changed before closing; without it, finding the photos at the
    // end would prove nothing.
    expect(await screen.findByRole('textbox', { name: 'Search for location' })).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Close' }));
    await gone('Attachments');
    await u.click(screen.getByRole('button', { name: 'Attach' }));
    // Location was showing when the sheet closed, so seeing a photo again means the close button
    // put the tab back.
    expect(await screen.findByRole('button', { name: 'Photo 1' })).toBeTruthy();
  });
});

describe('attachment sheet: the ready camera', () => {
  it('draws back at the left and the capture ring in the middle, and nothing else that looks pressable', async () => {
    await openPhotos();
    await user().click(screen.getByRole('button', { name: 'Take a photo' }));
    const camera = await screen.findByRole('dialog', { name: 'Camera' });
    // The camera isn't held back here, so the capture button appears without makeReady.
    const capture = await within(camera).findByRole('button', { name: 'Take the photo' });
    // Takes the direct children of the button row in document order, which the final comparison
    // relies on for left to right.
    const row = [...capture.parentElement!.children] as HTMLElement[];
    const drawn = row.filter((element) => {
      const style = getComputedStyle(element);
      // An unset colour or a zero alpha counts as clear: rgba(0, 0, 0, 0) does, rgba(0, 0, 0, 0.5)
      // doesn't. The keyword "transparent" doesn't fit the pattern, so the next line handles it.
      const clear = style.backgroundColor === '' || /^rgba\(.*, 0(\.0+)?\)$/.test(style.backgroundColor);
      const filled = !clear && style.backgroundColor !== 'transparent';
      // The top border speaks for the whole ring; an outlined element counts as drawn even with a
      // clear background.
      const ringed = style.borderTopWidth !== '' && style.borderTopWidth !== '0px';
      return filled || ringed;
    });
    // A child with neither fill nor border is left out, so an invisible spacer may sit in the row,
    // but a third visible element would fail the test.
    expect(drawn.map((element) => element.getAttribute('aria-label'))).toEqual(['Back', 'Take the photo']);
  });
});
