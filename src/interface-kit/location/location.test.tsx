import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import type { PlacePrediction } from '@platform/places';
import type { UserRecord } from '../core';
import { renderKit, rgba, styleOf } from '../kit.testing';
import { LocationSearch } from './LocationSearch';
import { predefinedPlacesOf } from './places';

const address = (label: string, lng: number, lat: number) => ({
  data: { label, text: `${label} at ${lng}`, location: [lng, lat] as [number, number] },
  location: { coordinates: [lng, lat] as [number, number] },
});

const member: UserRecord = {
  _id: '6500000000000000000000a1',
  address: [address('home', 2.3339, 48.8848), address('work', 2.3431, 48.8634), address('home', 2.1, 48.1)],
};

const LOUVRE: PlacePrediction = {
  description: 'Louvre Museum, Rue de Rivoli, 75001 Paris, France',
  place_id: 'louvre',
};
const LOUVRE_DETAILS = {
  formatted_address: 'Rue de Rivoli, 75001 Paris, France',
  geometry: { location: { lat: 48.8606, lng: 2.3376 } },
};

function knowTheLouvre() {
  memoryPlatform().places.addPlace(LOUVRE, { ...LOUVRE_DETAILS, name: 'Louvre Museum' }, [
    'lo',
    'lou',
    'louv',
  ]);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const page = () => screen.queryByRole('dialog', { name: 'Location' });
const searchField = () => screen.getByRole('textbox', { name: 'Search for location' });

async function openPage(user = userEvent.setup()) {
  await user.click(button('Search for location'));
  await waitFor(() => expect(page()).not.toBeNull());
  return user;
}

afterEach(() => vi.useRealTimers());

describe('predefinedPlacesOf', () => {
  it.each<[string, UserRecord | undefined, unknown[]]>([
    [
      'work above the first home',
      member,
      [
        { description: 'Work', geometry: { location: { lat: 48.8634, lng: 2.3431 } } },
        { description: 'Home', geometry: { location: { lat: 48.8848, lng: 2.3339 } } },
      ],
    ],
    ['nothing without saved addresses', { _id: 'x' }, []],
    ['nothing for other labels', { address: [address('other', 1, 2), address('default', 1, 2)] }, []],
    ['nothing without a member', undefined, []],
  ])('%s', (_name, user, rows) => expect(predefinedPlacesOf(user)).toEqual(rows));
});

describe('LocationSearch and its page', () => {
  it('opens the page from the field and from its glyph, two buttons of which neither holds the other', async () => {
    renderKit(<LocationSearch placeholder="Place" onLocationSelected={vi.fn()} />);
    const field = button('Place');
    const glyph = button('Search location');
    expect([field.contains(glyph), glyph.contains(field)]).toEqual([false, false]);
    const user = userEvent.setup();
    await user.click(glyph);
    await waitFor(() => expect(page()).not.toBeNull());
  });

  it('asks nothing for one character, and asks 200 ms after the last keystroke of the second', async () => {
    vi.useFakeTimers();
    knowTheLouvre();
    renderKit(<LocationSearch user={member} onLocationSelected={vi.fn()} />);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(button('Search for location'));
    await user.type(searchField(), 'l');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(memoryPlatform().places.calls).toEqual([]);
    await user.type(searchField(), 'o');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(memoryPlatform().places.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(memoryPlatform().places.calls).toEqual([
      {
        method: 'autocomplete',
        args: [
          {
            input: 'lo',
            key: 'AIza00000000000000000000000000000000000',
            language: 'en',
            components: 'country:IN|country:FR',
          },
        ],
      },
    ]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(button(LOUVRE.description)).toBeTruthy();
  });

  it('hands the caller the prediction and its details, closes the page and shows the description', async () => {
    knowTheLouvre();
    const onLocationSelected = vi.fn();
    renderKit(<LocationSearch user={member} onLocationSelected={onLocationSelected} />);
    const user = await openPage();
    await user.type(searchField(), 'louv');
    await user.click(await screen.findByRole('button', { name: LOUVRE.description }));
    await waitFor(() => expect(onLocationSelected).toHaveBeenCalledTimes(1));
    expect(onLocationSelected.mock.calls[0]).toEqual([LOUVRE, LOUVRE_DETAILS]);
    expect(memoryPlatform().places.calls.at(-1)).toEqual({
      method: 'details',
      args: [
        { placeId: 'louvre', fields: 'formatted_address,geometry', key: expect.any(String), language: 'en' },
      ],
    });
    await waitFor(() => expect(page()).toBeNull());
    expect(button(LOUVRE.description)).toBeTruthy();
  });

  it('offers Work above one Home in the accent, and a choice of it shows "Work" with no details', async () => {
    const onLocationSelected = vi.fn();
    renderKit(<LocationSearch user={member} onLocationSelected={onLocationSelected} />);
    const user = await openPage();
    const rows = screen.getAllByRole('button').map((row) => row.getAttribute('aria-label'));
    expect(rows.filter((name) => name === 'Work' || name === 'Home')).toEqual(['Work', 'Home']);
    expect(rgba(styleOf(button('Home').firstElementChild).color)).toEqual(rgba('#c94b32'));
    await user.click(button('Work'));
    expect(onLocationSelected).toHaveBeenCalledWith(
      { description: 'Work', geometry: { location: { lat: 48.8634, lng: 2.3431 } } },
      null,
    );
    await waitFor(() => expect(page()).toBeNull());
    expect(button('Work')).toBeTruthy();
  });

  it('lists the places at the device position, and a choice of one shows its address', async () => {
    const { geocoder, geolocation } = memoryPlatform();
    geolocation.moveTo({ latitude: 48.8849, longitude: 2.3338 });
    geocoder.positions.set('48.8849,2.3338', [
      { formattedAddress: '12 Rue Lepic, 75018 Paris, France', position: { lat: 48.8848, lng: 2.3339 } },
      { formattedAddress: 'Montmartre, 75018 Paris, France', position: { lat: 48.8867, lng: 2.3431 } },
    ]);
    const onLocationSelected = vi.fn();
    renderKit(<LocationSearch onLocationSelected={onLocationSelected} />);
    const user = await openPage();
    await user.click(button('Current location'));
    await user.click(await screen.findByRole('button', { name: 'Montmartre, 75018 Paris, France' }));
    expect(onLocationSelected).toHaveBeenCalledWith(
      {
        formatted_address: 'Montmartre, 75018 Paris, France',
        geometry: { location: { lat: 48.8867, lng: 2.3431 } },
      },
      null,
    );
    await waitFor(() => expect(button('Montmartre, 75018 Paris, France')).toBeTruthy());
  });

  it('leaves the list as it was when the service fails, and tells nothing', async () => {
    knowTheLouvre();
    renderKit(<LocationSearch onLocationSelected={vi.fn()} />);
    const user = await openPage();
    await user.type(searchField(), 'lou');
    await screen.findByRole('button', { name: LOUVRE.description });
    memoryPlatform().places.failNext('autocomplete');
    memoryPlatform().places.failNext('details');
    await user.type(searchField(), 'v');
    await waitFor(() => expect(memoryPlatform().places.calls).toHaveLength(2));
    await user.click(button(LOUVRE.description));
    await waitFor(() => expect(memoryPlatform().places.calls).toHaveLength(3));
    expect(page()).not.toBeNull();
    expect(button(LOUVRE.description)).toBeTruthy();
    expect(memoryPlatform().toast.shown).toEqual([]);
  });

  it('starts every opening with an empty search field, and closes by its button and by back', async () => {
    renderKit(<LocationSearch onLocationSelected={vi.fn()} />);
    const user = await openPage();
    await user.type(searchField(), 'Paris');
    await user.click(button('Close'));
    await waitFor(() => expect(page()).toBeNull());
    await openPage(user);
    expect(searchField()).toHaveProperty('value', '');
    act(() => void memoryPlatform().backHandler.press());
    await waitFor(() => expect(page()).toBeNull());
  });

  it('shows the text of its default once, and opens nothing while disabled', async () => {
    const { rerender } = renderKit(
      <LocationSearch
        isDisable
        default={{ label: 'default', text: '8 Rue de la Roquette' }}
        onLocationSelected={vi.fn()}
      />,
    );
    rerender(
      <LocationSearch
        isDisable
        default={{ label: 'default', text: 'Elsewhere' }}
        onLocationSelected={vi.fn()}
      />,
    );
    expect(button('8 Rue de la Roquette')).toBeTruthy();
    const anyway = userEvent.setup({ pointerEventsCheck: 0 });
    await anyway.click(button('8 Rue de la Roquette'));
    await anyway.click(button('Search location'));
    expect(page()).toBeNull();
  });

  it.each([
    ['brand error', 'red', '1.5px'],
    ['error', '#afafaf', '1px'],
  ])('under "%s" has a %s border %s wide', (styleName, colour, width) => {
    renderKit(<LocationSearch styleName={styleName} onLocationSelected={vi.fn()} />);
    const row = styleOf(button('Search for location').parentElement);
    expect([rgba(row.borderTopColor), row.borderTopWidth]).toEqual([rgba(colour), width]);
  });

  it('draws its glyph in the category accent, or white on the accent square', () => {
    renderKit(
      <>
        <LocationSearch placeholder="A" styleName="social" onLocationSelected={vi.fn()} />
        <LocationSearch placeholder="B" styleName="work" iconInverse onLocationSelected={vi.fn()} />
      </>,
    );
    const [plain, inverse] = screen.getAllByRole('button', { name: 'Search location' });
    expect(rgba(styleOf(plain!.querySelector('[aria-hidden="true"]')).color)).toEqual(rgba('#616cec'));
    expect(rgba(styleOf(inverse!).backgroundColor)).toEqual(rgba('#2aa8a0'));
  });
});
