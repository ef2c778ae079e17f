/*
 * Checks how stored picture values become addresses, how the image loader walks its candidates,
 * and how a picture button handles presses. The address functions are tested as plain tables of
 * input and result. The loader is rendered against an in-memory picture cache, which is told
 * beforehand which addresses are missing and records the loads asked for, so a test can compare
 * the order of attempts as well as the final picture.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { AppConfig } from '../core';
import { renderKit } from '../kit.testing';
import { ImageButton } from './ImageButton';
import { ImageLoader, type ImageLoaderProps } from './ImageLoader';
import { defaultPictures, getAllImageSources, getImageUrl, previewImageUrl } from './imageSources';

/**
 * Expected addresses are built from the configured base, so the tables hold whatever its value is.
 */
const base = AppConfig.S3_PROFILE_PICTURE;

describe('getAllImageSources', () => {
  // In the repeats row the source and fallbacks join to b, a, b, a, and a Set keeps first places,
  // giving b, a. A single fallback and a list take different branches, so both forms are covered.
  it.each<[string, ImageLoaderProps['source'], ImageLoaderProps['fallback'], string[]]>([
    ['source only', 'a.jpg', undefined, ['a.jpg']],
    ['source then a fallback', 'a.jpg', 'b.jpg', ['a.jpg', 'b.jpg']],
    ['source then every fallback in order', 'a.jpg', ['b.jpg', 'c.jpg'], ['a.jpg', 'b.jpg', 'c.jpg']],
    ['no source', null, ['b.jpg'], ['b.jpg']],
    ['blanks dropped, "null" among them', '', [null, undefined, '', 'null', 'b.jpg'], ['b.jpg']],
    ['repeats tried once, first place kept', 'b.jpg', ['a.jpg', 'b.jpg', 'a.jpg'], ['b.jpg', 'a.jpg']],
    ['an empty fallback text ignored', 'a.jpg', '', ['a.jpg']],
  ])('%s', (_name, source, fallback, expected) => {
    expect(getAllImageSources(source, fallback)).toEqual(expected);
  });
});

describe('getImageUrl', () => {
  it('builds the default addresses from the media base address', () => {
    // toMatchObject compares just the four kinds listed; the other defaults may be present without
    // failing the test.
    expect(defaultPictures).toMatchObject({
      user: `${base}default/user.jpg`,
      group: `${base}default/group.png`,
      event: `${base}default/event.png`,
      plan: `${base}default/plan_rectangle.png`,
    });
  });

  // A scheme counts only when a colon follows its letters at the very start, so
  // "uploads/httpdocs/p.jpg" meets a slash first and stays a key. The unknown kind is paired with
  // null to show that the kind is checked before the blank: no default is given.
  it.each<[string, string | null | undefined, string | undefined, string | null]>([
    [
      'a member key follows the base address',
      'u1/profile/u1.jpg?1725181200',
      'user',
      `${base}u1/profile/u1.jpg?1725181200`,
    ],
    ['a group key', 'g1/photo.png', 'group', `${base}g1/photo.png`],
    ['null gives the default', null, 'user', defaultPictures.user],
    ['the text "null" gives the default', 'null', 'event', defaultPictures.event],
    [
      'a web address is used unchanged',
      'https://cdn.example/chat/p.jpg',
      'plan',
      'https://cdn.example/chat/p.jpg',
    ],
    [
      'a social photo is used unchanged',
      'https://media.licdn.com/dms/image/x.jpg',
      'user',
      'https://media.licdn.com/dms/image/x.jpg',
    ],
    [
      'a key with "http" inside is still a key',
      'uploads/httpdocs/p.jpg',
      'group',
      `${base}uploads/httpdocs/p.jpg`,
    ],
    ['another scheme is refused', 'javascript:alert(1)//http', 'user', null],
    ['a data address is refused', 'data:image/png;base64,AAAA', 'event', null],
    ['a file address is refused', 'file:///etc/passwd', 'group', null],
    ['no kind: no address', 'g1/photo.png', undefined, null],
    ['an unknown kind: no address', null, 'banner', null],
    ['the cover default is the app own picture', null, 'cover', defaultPictures.cover],
  ])('%s', (_name, value, kind, expected) => {
    expect(getImageUrl(value, kind)).toBe(expected);
  });
});

describe('previewImageUrl', () => {
  // Blanks are where this differs from getImageUrl: they give undefined here, not a default
  // picture.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['an event key follows the base address', 'event/1725181200-12.jpg', `${base}event/1725181200-12.jpg`],
    ['a web address is used unchanged', 'https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['none gives no picture', undefined, undefined],
    ['the text "null" gives no picture', 'null', undefined],
    ['another scheme gives no picture', 'javascript:alert(1)', undefined],
  ])('%s', (_name, value, expected) => {
    expect(previewImageUrl(value)).toBe(expected);
  });
});

/** The addresses of the pictures on screen. */
const shown = () => [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));

/**
 * Waits one timer turn inside act, so promises already due can resolve and the state changes they
 * cause are drawn before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ImageLoader fallback chain', () => {
  // Columns after the name: properties, addresses marked missing, loads expected in order, the
  // picture left on screen, and the number of onError calls. When a key names the default itself,
  // index 0 loads that address and fails, index 1 is past the one-entry list and loads it again as
  // the default, and only this second failure calls onError.
  it.each<[string, Partial<ImageLoaderProps>, string[], string[], string | null, number]>([
    [
      'null source: the default at once, no failed load first',
      { source: null, modal: 'user' },
      [],
      [defaultPictures.user],
      defaultPictures.user,
      0,
    ],
    [
      'a missing group picture, then its default',
      { source: 'g1/photo.png', modal: 'group' },
      [`${base}g1/photo.png`],
      [`${base}g1/photo.png`, defaultPictures.group],
      defaultPictures.group,
      0,
    ],
    [
      'everything missing: the owner is told once',
      { source: 'g1/photo.png', modal: 'group' },
      [`${base}g1/photo.png`, defaultPictures.group],
      [`${base}g1/photo.png`, defaultPictures.group],
      null,
      1,
    ],
    [
      'source, each fallback, then the default',
      { source: 'a.jpg', fallback: ['b.jpg', 'c.jpg'], modal: 'event' },
      [`${base}a.jpg`, `${base}b.jpg`],
      [`${base}a.jpg`, `${base}b.jpg`, `${base}c.jpg`],
      `${base}c.jpg`,
      0,
    ],
    [
      'a source repeated as a fallback is tried once',
      { source: 'a.jpg', fallback: 'a.jpg', modal: 'event' },
      [`${base}a.jpg`],
      [`${base}a.jpg`, defaultPictures.event],
      defaultPictures.event,
      0,
    ],
    [
      'a key naming the default itself is tried, then the default again',
      { source: 'default/group.png', modal: 'group' },
      [defaultPictures.group],
      [defaultPictures.group, defaultPictures.group],
      null,
      1,
    ],
    [
      'a refused address is skipped without loading it',
      { source: 'javascript:alert(1)', fallback: 'b.jpg', modal: 'user' },
      [],
      [`${base}b.jpg`],
      `${base}b.jpg`,
      0,
    ],
    ['no kind: nothing is loaded', { source: 'a.jpg' }, [], [], null, 0],
  ])('%s', async (_name, props, missing, loads, picture, errors) => {
    const cache = memoryPlatform().pictureCache;
    // Marked before rendering, because the first load starts with the mount.
    cache.markMissing(...missing);
    const onError = vi.fn();
    renderKit(<ImageLoader source={null} {...props} onError={onError} style={{ width: 50, height: 50 }} />);
    await settle();
    // A failed load mounts the next candidate, which then needs time for its own load, so the
    // chain gets a second turn.
    await settle();
    expect(cache.loads).toEqual(loads);
    expect(shown()).toEqual(picture ? [picture] : []);
    // Zero is also expected where candidates failed but a later one or the default loaded.
    expect(onError).toHaveBeenCalledTimes(errors);
  });
});

describe('ImageLoader', () => {
  it('reports the start, success and end of a load with the stored value', async () => {
    const calls: string[] = [];
    const cache = memoryPlatform().pictureCache;
    // Holding the cache keeps the load pending, which lets the start be seen apart from the
    // success and the end.
    cache.hold();
    renderKit(
      <ImageLoader
        source="e1/event.jpg"
        modal="event"
        onLoadStart={(value) => calls.push(`start ${value}`)}
        onSuccess={(value) => calls.push(`success ${value}`)}
        onLoadEnd={(value) => calls.push(`end ${value}`)}
      />,
    );
    await settle();
    expect(calls).toEqual(['start e1/event.jpg']);
    // No img element exists until the load is released.
    expect(shown()).toEqual([]);
    act(() => cache.release());
    await settle();
    expect(calls).toEqual(['start e1/event.jpg', 'success e1/event.jpg', 'end e1/event.jpg']);
    expect(shown()).toEqual([`${base}e1/event.jpg`]);
  });

  it('tells no value while the default shows', async () => {
    const onSuccess = vi.fn();
    renderKit(<ImageLoader source={null} modal="plan" onSuccess={onSuccess} />);
    await settle();
    // A null source leaves an empty list, so index 0 is already past its end: the default is drawn
    // and the value is undefined.
    expect(onSuccess).toHaveBeenCalledWith(undefined);
  });

  it('tries a new source from the start of the list, even while the default shows', async () => {
    const cache = memoryPlatform().pictureCache;
    cache.markMissing(`${base}old.jpg`);
    const { rerender } = renderKit(<ImageLoader source="old.jpg" modal="user" />);
    await settle();
    await settle();
    expect(shown()).toEqual([defaultPictures.user]);
    // The failure of old.jpg left the index at 1. Unless the new source reset it to 0, the
    // one-entry list would still count as used up and the default would stay.
    rerender(<ImageLoader source="new.jpg" modal="user" />);
    await settle();
    expect(shown()).toEqual([`${base}new.jpg`]);
  });

  it('keeps its place in the list when the owner rebuilds the same fallback list', async () => {
    const cache = memoryPlatform().pictureCache;
    cache.markMissing(`${base}a.jpg`);
    const { rerender } = renderKit(<ImageLoader source="a.jpg" fallback={['b.jpg']} modal="event" />);
    await settle();
    await settle();
    // The array literal is a new object with equal entries, so this fails if fallbacks are
    // compared by identity: the loader would go back to index 0 and mount a.jpg again.
    rerender(<ImageLoader source="a.jpg" fallback={['b.jpg']} modal="event" />);
    await settle();
    expect(cache.loads).toEqual([`${base}a.jpg`, `${base}b.jpg`]);
  });

  // Without a kind the address is null, yet the frame and its children must still be drawn.
  it.each<[string, boolean, string | undefined, boolean]>([
    ['draws its children over the picture in background mode', true, 'group', true],
    ['draws no children otherwise', false, 'group', false],
    ['draws the children on an empty frame when it has no kind', true, undefined, true],
  ])('%s', async (_name, background, modal, childrenShown) => {
    renderKit(
      <ImageLoader source="g.jpg" modal={modal} background={background}>
        <Text>Over the picture</Text>
      </ImageLoader>,
    );
    await settle();
    // queryByText gives null for a missing text where getByText would throw, so one line serves
    // both outcomes.
    expect(screen.queryByText('Over the picture') !== null).toBe(childrenShown);
  });
});

describe('ImageButton', () => {
  it('calls onPress without arguments, and not at all while disabled', async () => {
    const onPress = vi.fn();
    const { rerender } = renderKit(<ImageButton title="Going" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Going' }));
    // An empty argument list is required, so handing the press event through would fail here.
    expect(onPress).toHaveBeenCalledWith();
    rerender(<ImageButton title="Going" onPress={onPress} disabled />);
    // With the pointer-events check off, user-event tries the click even on an element styled to
    // ignore pointers, instead of throwing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole('button', { name: 'Going' }));
    // The mock is not cleared, so the one call is the click made before the button was disabled.
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('Going')).toBeTruthy());
  });
});
