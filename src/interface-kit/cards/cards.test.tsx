/*
 * Checks the cards from the inside out: first the pure size, style, caption and tile functions
 * against tables of cases, then EventGridItem rendered through the kit's test helpers. The
 * rendered cases let pending picture work settle before they look at images or text. Others render
 * again with changed props to pin down which changes redraw the tile and which do not.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { AppConfig, type FriendRecord } from '../core';
import { defaultPictures } from '../pictures/imageSources';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { cardSizes, makeCardStyles } from './cardStyles';
import { EventGridItem } from './EventGridItem';
import { gridTile, groupCaption, type GridItemData } from './gridTile';

describe('card sizes', () => {
  // The third row traced: 90 % of 768 is 691.2, rounded to 691, and 2 % is 15.36, rounded to 15,
  // so itemWidth is 691 + 2 * 15 = 721.
  it.each([
    [
      { width: 375, height: 800 },
      { sliderWidth: 375, itemWidth: 354, slideHeight: 680, sideInset: 8 },
    ],
    [
      { width: 390, height: 844 },
      { sliderWidth: 390, itemWidth: 367, slideHeight: 717.4, sideInset: 8 },
    ],
    [
      { width: 768, height: 1024 },
      { sliderWidth: 768, itemWidth: 721, slideHeight: 870.4, sideInset: 15 },
    ],
  ])('on a window of %j', (window, sizes) => {
    expect(cardSizes(window)).toEqual(sizes);
  });

  // Each row gives the platform, the picture box's bottom margin and the pictures' general radius.
  it.each([
    ['ios', 0, 8],
    ['android', -1, 0],
  ] as const)('rounds pictures and tucks the picture box as %s does', (os, marginBottom, borderRadius) => {
    const styles = makeCardStyles({ width: 375, height: 800, os });
    expect(styles.imageContainer.marginBottom).toBe(marginBottom);
    expect([styles.image.borderRadius, styles.cover.borderRadius]).toEqual([borderRadius, borderRadius]);
    // The slide must take its width, height and insets from cardSizes: the same 354, 680 and 8 as
    // in the first row above.
    expect(styles.slideInnerContainer).toEqual({
      width: 354,
      height: 680,
      paddingLeft: 8,
      paddingRight: 8,
      paddingBottom: 18,
    });
  });
});

/**
 * The relation's own _id differs from the member's id in meta, so a caption that matched on the
 * wrong one would count no friends.
 */
const friend = (id: string): FriendRecord => ({ _id: `rel-${id}`, meta: { _id: id } });

describe('groupCaption', () => {
  // Friend "z" in the cases below is not in this group and must not be counted.
  const five = { members: ['a', 'b', 'c', 'd', 'e'].map((_id) => ({ _id })) };
  // A missing member list gives an empty caption, while an empty list gives a count of 0.
  it.each<[string, GridItemData, FriendRecord[], string]>([
    ['two of five members are friends', five, [friend('b'), friend('d'), friend('z')], '2 friend(s) joined'],
    ['no friend among them', five, [friend('z')], '5 member(s)'],
    ['no friends at all', five, [], '5 member(s)'],
    ['members given as ids', { members: ['a', 'b'] }, [friend('a')], '1 friend(s) joined'],
    ['a group record without members', {}, [friend('a')], ''],
    ['an empty group', { members: [] }, [], '0 member(s)'],
  ])('%s', (_name, group, friends, caption) => {
    expect(groupCaption(group, friends)).toBe(caption);
  });
});

describe('gridTile', () => {
  // The two profiles differ in name and photo, so taking either field from the wrong one shows up.
  const member: GridItemData = {
    modal: 'USER',
    personal: { name: 'Ana', photo: 'u/personal.jpg' },
    professional: { name: 'Ana Martin', photo: 'u/work.jpg' },
  };
  // The last case keeps the member's photos but changes modal: the name still comes from the
  // personal profile, while the picture is withheld.
  it.each<[string, GridItemData, string, Partial<ReturnType<typeof gridTile>>]>([
    [
      'an event shows its first medium',
      { modal: 'EVENT', name: 'Jazz', media: ['e/1.jpg', 'e/2.jpg'] },
      'brand',
      { kind: 'event', source: 'e/1.jpg', badge: 'calendar', name: 'Jazz', caption: 'start time' },
    ],
    [
      'an event without media',
      { modal: 'EVENT', name: 'Jazz', media: [] },
      'brand',
      { kind: 'event', source: null },
    ],
    [
      'a group shows its photo',
      { modal: 'GROUP', name: 'Walkers', photo: 'g/p.jpg' },
      'social',
      { kind: 'group', source: 'g/p.jpg', badge: 'people', caption: 'group' },
    ],
    [
      'a member under "work" shows the professional profile',
      member,
      'work',
      { kind: 'user', source: 'u/work.jpg', name: 'Ana Martin', caption: 'none' },
    ],
    [
      'a member under "brand" shows the personal one',
      member,
      'brand',
      { source: 'u/personal.jpg', name: 'Ana', badge: 'person' },
    ],
    [
      'any other record: a person without a picture',
      { ...member, modal: 'PLACE' },
      'brand',
      { kind: 'user', source: null, name: 'Ana', badge: 'person' },
    ],
  ])('%s', (_name, data, styleName, expected) => {
    // toMatchObject compares just the fields a case lists, so each case can leave out what it is
    // not about.
    expect(gridTile(data, styleName)).toMatchObject(expected);
  });
});

/**
 * Waits one timer turn inside act, so that promises already resolved and the state updates they
 * cause are applied before the checks.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
/**
 * Returns each image in the document, so comparing with a list of one also proves that no second
 * picture is drawn.
 */
const shownPictures = () => [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));

describe('EventGridItem', () => {
  // The empty media list makes the source null, which leads to the default event picture.
  const event: GridItemData = {
    _id: 'e1',
    modal: 'EVENT',
    name: 'Jazz night',
    media: [],
    from: '2026-01-15T19:00:00Z',
  };

  it('shows an event without media on the event default, under a badge in the category accent', async () => {
    renderKit(<EventGridItem data={event} styleName="leisure" onPress={vi.fn()} />);
    await settle();
    expect(shownPictures()).toEqual([defaultPictures.event]);
    // Both colours go through rgba so that their notation does not matter.
    expect(rgba(styleOf(screen.getByLabelText('Event')).backgroundColor)).toEqual(rgba('#e25c75'));
    expect(screen.getByText('Jazz night')).toBeTruthy();
    // The start is 19:00 UTC, so this text holds only with the clock on that day and a zone one
    // hour ahead of UTC.
    expect(screen.getByText('Today at 8:00 PM')).toBeTruthy();
  });

  it('shows a group with its friends caption and a distance strip from home', async () => {
    // The distance is in kilometres: 0.437 is 437 metres, which the caption rounds to 450.
    const group: GridItemData = {
      _id: 'g1',
      modal: 'GROUP',
      name: 'Walkers',
      photo: 'g1/p.png',
      members: [{ _id: 'a' }, { _id: 'b' }],
      distance: 0.437,
      distanceFrom: 'home',
    };
    renderKit(<EventGridItem data={group} friends={[friend('a')]} styleName="brand" onPress={vi.fn()} />);
    await settle();
    // The record holds a relative path; the configured picture base is put before it on the way to
    // the image.
    expect(shownPictures()).toEqual([`${AppConfig.S3_PROFILE_PICTURE}g1/p.png`]);
    expect(screen.getByText('1 friend(s) joined')).toBeTruthy();
    expect(screen.getByText('450 meters away')).toBeTruthy();
  });

  it.each([0, undefined])('draws no strip for a distance of %j', async (distance) => {
    renderKit(<EventGridItem data={{ ...event, distance }} styleName="brand" onPress={vi.fn()} />);
    await settle();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/away/)).toBeNull();
  });

  it('hands its record to onPress', async () => {
    const onPress = vi.fn();
    renderKit(<EventGridItem data={event} styleName="brand" onPress={onPress} />);
    // The tile's name is its accessible label, which is how the button is found.
    await userEvent.click(screen.getByRole('button', { name: 'Jazz night' }));
    expect(onPress).toHaveBeenCalledWith(event);
  });

  it('shows a placeholder that does nothing while loading, then the tile, and redraws only for another record', async () => {
    const onPress = vi.fn();
    const { rerender } = renderKit(<EventGridItem loading styleName="brand" onPress={onPress} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await userEvent.click(screen.getByRole('progressbar', { name: 'Loading' }));
    expect(onPress).not.toHaveBeenCalled();
    // Here both compared values change: _id from undefined to "e1", and loading from true to
    // undefined.
    rerender(<EventGridItem data={event} styleName="brand" onPress={onPress} />);
    expect(screen.getByText('Jazz night')).toBeTruthy();
    // Same _id, so the new name and styleName are ignored and the old name stays on screen.
    rerender(<EventGridItem data={{ ...event, name: 'Renamed' }} styleName="work" onPress={onPress} />);
    expect(screen.getByText('Jazz night')).toBeTruthy();
    // The new _id alone lets the changed name through.
    rerender(
      <EventGridItem data={{ ...event, _id: 'e2', name: 'Renamed' }} styleName="work" onPress={onPress} />,
    );
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('keeps the width it had when its module loaded', () => {
    // The module was imported before this change. A width read at render time would give 1000 / 2
    // - 16 = 484 instead.
    memoryPlatform().windowMetrics.set({ width: 1000 });
    renderKit(<EventGridItem data={event} styleName="brand" onPress={vi.fn()} />);
    // 375 / 2 - 16 on the memory window the module was loaded with.
    expect(styleOf(screen.getByRole('button', { name: 'Jazz night' })).maxWidth).toBe('171.5px');
  });
});
