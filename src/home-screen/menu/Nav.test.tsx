/*
 * Works the side menu as a member or visitor would: the floating button opens it, rows are
 * pressed, and the effects are read from the in-memory platform and from the keys handed to the
 * host. `renderMenu` mounts button and menu in one `DatabaseProvider`, beside a probe that exposes
 * the provider's message store, so the logout tests can create the very table the row is to drop.
 * Many checks compare whole recorded lists, so each test needs a platform without records of
 * earlier ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useEffect, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, StorageKey, type UserRecord } from '@core';
import { memoryPlatform } from '@platform/memory';
import { DATABASE_NAME, DatabaseProvider, useLazyDatabase } from '../../chat-engine';
import { renderHome } from '../homeScreen.testing';
import type { ThemedRef } from '../../interface-kit';
import { appStore } from '../../test/appStore';
import { DROP_TABLE_LIMIT_MS } from './Logout';
import { Fab } from './Fab';
import { Nav, type NavHandle, type NavProps } from './Nav';

/**
 * The invite code matters beyond the referral tests: each mount with this member builds an
 * invitation link at once.
 */
const alice: UserRecord = {
  _id: 'a1',
  inviteCode: 'ALICE7Q2',
  personal: { name: 'Alice Martin', photo: null },
};
const settings = [{ mobile: '+33184880000' }];

// Restored here and not at the end of the test that fakes them, so that a failure midway cannot
// leave later tests waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/** Hands the test the local message store the menu's provider holds. */
let database: ReturnType<typeof useLazyDatabase> | null = null;
/**
 * Draws nothing. The effect publishes the held value at mount and whenever the provider hands out
 * another; it stays set after a test until the next mount replaces it.
 */
function Probe() {
  const held = useLazyDatabase();
  useEffect(() => {
    database = held;
  }, [held]);
  return null;
}

/** The menu as a host mounts it, with the button that opens it through a ref. */
function renderMenu(props: Partial<NavProps> = {}) {
  const ref = createRef<ThemedRef<NavHandle>>();
  const chosen: string[] = [];
  // `extra` comes last and wins over the first props. Each rerender starts again from those first
  // props, so the extras of an earlier rerender do not add up.
  const ui = (extra: Partial<NavProps>): ReactElement => (
    <DatabaseProvider>
      <Probe />
      <Fab styleName="brand" onPress={() => ref.current?.wrappedInstance?.open()} />
      <Nav ref={ref} styleName="brand" onListItemClick={(key) => chosen.push(key)} {...props} {...extra} />
    </DatabaseProvider>
  );
  // The rerender keeps the providers and the element types, so the menu keeps its state, including
  // whether it is open.
  const view = renderHome(ui({}), appStore());
  return { ref, chosen, rerender: (extra: Partial<NavProps>) => view.rerender(ui(extra)) };
}

/**
 * The queries returned are bound to the dialog found at this opening; after closing, a test has to
 * call this again for new ones. A test passes its own `user` when that carries options.
 */
async function openMenu(user = userEvent.setup()) {
  await user.click(screen.getByRole('button', { name: 'Open the menu' }));
  return within(await screen.findByRole('dialog', { name: 'Menu' }));
}

/**
 * Names come in drawing order, with disabled rows included; only the header's close button is left
 * out.
 */
const rowNames = (menu: ReturnType<typeof within>) =>
  menu
    .getAllByRole('button')
    .map((row: HTMLElement) => row.getAttribute('aria-label'))
    .filter((name: string | null) => name !== 'Close the menu');

describe('the side menu', () => {
  it('offers a member every row; a row hands its key over and the menu stays open', async () => {
    const { chosen } = renderMenu({ user: alice, settings, paymentProfile: { onboardingStatus: true } });
    const user = userEvent.setup();
    const menu = await openMenu(user);
    expect(rowNames(menu)).toEqual([
      'Profile',
      'QR Code',
      'Settings',
      'Create Event',
      'Stripe Connect',
      'Call Us',
      'Send Us Message',
      'Refer a friend',
      'Logout',
    ]);
    // "Call Us", "Refer a friend" and "Logout" are left out because they act inside the menu
    // first: they open an address, share a link or drop a table.
    for (const name of [
      'Profile',
      'QR Code',
      'Settings',
      'Create Event',
      'Stripe Connect',
      'Send Us Message',
    ])
      await user.click(menu.getByRole('button', { name }));
    // Keys need not follow the labels: "Stripe Connect" hands over `STRIPE_ACCOUNT`.
    expect(chosen).toEqual([
      'PROFILE',
      'QRCODE',
      'SETTINGS',
      'CREATE_EVENT',
      'STRIPE_ACCOUNT',
      'SEND_US_MESSAGE',
    ]);
    await user.click(menu.getByRole('button', { name: 'Call Us' }));
    await waitFor(() => expect(memoryPlatform().urlOpener.opened).toEqual(['tel:+33184880000']));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    await user.click(menu.getByRole('button', { name: 'Close the menu' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });

  it('offers a visitor only the support line and the support mail, in orange', async () => {
    const { chosen } = renderMenu();
    // Pressing a row that takes no press must do nothing: the check that refuses such presses is off.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const menu = await openMenu(user);
    const phone = AppSettings.SUPPORT_PHONE;
    expect(rowNames(menu)).toEqual([
      'Profile',
      'QR Code',
      'Settings',
      'Create Event',
      'Refer a friend',
      phone,
      'Send Us Message',
    ]);
    // The member rows are drawn for a visitor as well, but disabled; the empty `chosen` below
    // shows that none of the presses got through.
    for (const name of ['Profile', 'QR Code', 'Settings', 'Create Event', 'Refer a friend']) {
      const row = menu.getByRole('button', { name });
      expect(row.getAttribute('aria-disabled')).toBe('true');
      await user.click(row);
    }
    expect(chosen).toEqual([]);
    await user.click(menu.getByRole('button', { name: phone }));
    await user.click(menu.getByRole('button', { name: 'Send Us Message' }));
    await waitFor(() =>
      expect(memoryPlatform().urlOpener.opened).toEqual([
        `tel:${phone}`,
        `mailto:${AppSettings.SUPPORT_EMAIL}`,
      ]),
    );
    // 184, 90, 0 is #b85a00, the darker label orange, and not the lighter one of the icons.
    expect(getComputedStyle(menu.getByText(phone)).color).toMatch(/^rgba?\(184, 90, 0/);
    // Covers the mount as well as the press: the menu asks for a link at mount for a visitor too,
    // and stops before building because there is no invite code.
    expect(memoryPlatform().dynamicLinks.built).toEqual([]);
    expect(memoryPlatform().shareSheet.opened).toEqual([]);
  });

  it('keeps its rows while open, and shows a change of the member at the next opening', async () => {
    const { rerender } = renderMenu({ user: alice });
    const user = userEvent.setup();
    let menu = await openMenu(user);
    // The new props reach the menu while it is open, but the rows are drawn from a copy taken only
    // on opening and closing, so "Stripe Connect" is still absent.
    rerender({ paymentProfile: { onboardingStatus: true }, settings });
    expect(menu.queryByRole('button', { name: 'Stripe Connect' })).toBeNull();
    await user.click(menu.getByRole('button', { name: 'Close the menu' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    menu = await openMenu(user);
    expect(menu.getByRole('button', { name: 'Stripe Connect' })).toBeTruthy();
    expect(menu.getByRole('button', { name: 'Call Us' })).toBeTruthy();
  });

  it('closes on the back button', async () => {
    renderMenu({ user: alice });
    await openMenu();
    // The press comes from outside React's events, so `act` is needed to apply the state change it
    // causes.
    act(() => {
      memoryPlatform().backHandler.press();
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });
});

describe('referring a friend', () => {
  const stored = () => memoryPlatform().keyValue.items.get(StorageKey.USER_INVITE_LINK);

  it('builds and stores the link at mount, and shares the invitation on "Refer a friend"', async () => {
    renderMenu({ user: alice });
    // The mount starts the build without waiting for it, so the link appears in storage a little
    // later.
    await waitFor(() => expect(stored()).toBeTruthy());
    const link = stored()!;
    const [built] = memoryPlatform().dynamicLinks.built;
    expect(built!.link).toMatch(/\/\?ref=ALICE7Q2$/);
    expect(built!.social).toEqual({
      title: 'Alice Martin has invited you to join them on Tevoni.',
      descriptionText: 'Please download the app and sign up.',
    });
    expect(memoryPlatform().shareSheet.opened).toEqual([]);

    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Refer a friend' }));
    // The press builds the link anew and does not read the stored one; the text matches because
    // both builds give the same address.
    await waitFor(() =>
      expect(memoryPlatform().shareSheet.texts).toEqual([`Join me on Tevoni using this link ${link} .`]),
    );
    expect(memoryPlatform().shareSheet.opened[0]).toMatchObject({ title: 'Tell friends about Tevoni' });
  });

  it('tells the member when the invitation went to the clipboard', async () => {
    memoryPlatform().shareSheet.outcome = 'copied';
    renderMenu({ user: alice });
    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Refer a friend' }));
    await waitFor(() => expect(memoryPlatform().toast.shown).toContain('Invitation link copied'));
  });

  it('does nothing for a member without an invite code, and keeps the stored link', async () => {
    // Set before mounting, since the mount is the first moment at which a new link could overwrite
    // it.
    memoryPlatform().keyValue.items.set(StorageKey.USER_INVITE_LINK, 'https://earlier.example/x');
    renderMenu({ user: { ...alice, inviteCode: undefined } });
    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Refer a friend' }));
    expect(memoryPlatform().dynamicLinks.built).toEqual([]);
    expect(memoryPlatform().shareSheet.opened).toEqual([]);
    expect(stored()).toBe('https://earlier.example/x');
  });

  it('stores nothing and shares nothing when the link cannot be built', async () => {
    const links = memoryPlatform().dynamicLinks;
    // One failure is for the build at mount, the other for the build on the press. With a single
    // one the press would succeed and open the share sheet.
    links.failNext('buildShortLink');
    links.failNext('buildShortLink');
    renderMenu({ user: alice });
    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Refer a friend' }));
    // Both attempts must have been made before the checks for absence mean anything; earlier they
    // would pass simply because nothing had happened yet.
    await waitFor(() => expect(links.calls.filter((c) => c.method === 'buildShortLink')).toHaveLength(2));
    expect(stored()).toBeUndefined();
    expect(memoryPlatform().shareSheet.opened).toEqual([]);
  });
});

describe('the logout row', () => {
  const chatsTable = () =>
    memoryPlatform().sql.query(DATABASE_NAME, "SELECT name FROM sqlite_master WHERE name = 'chats'");

  // Creates the table through the same store the logout row uses, and confirms it exists, so that
  // its absence later can only come from the drop.
  async function withTable() {
    await waitFor(() => expect(database).not.toBeNull());
    await (await database!.load()).initialize();
    expect(chatsTable()).toHaveLength(1);
  }

  it('drops the message table, then hands over "LOGOUT"; the spinner and no presses while the host logs out', async () => {
    const { chosen, rerender } = renderMenu({ user: alice });
    await withTable();
    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(chosen).toEqual(['LOGOUT']));
    // Needs no wait of its own: the key is handed over only after the drop has settled.
    expect(chatsTable()).toEqual([]);
    // Unlike the member's data, `logoutLoading` goes straight to the panel, so the open menu shows
    // it at once.
    rerender({ logoutLoading: true });
    const row = menu.getByRole('button', { name: 'Logout' });
    expect(row.getAttribute('aria-busy')).toBe('true');
    expect(within(row).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(row);
    expect(chosen).toEqual(['LOGOUT']);
  });

  it('hands over "LOGOUT" when dropping the table fails', async () => {
    const { chosen } = renderMenu({ user: alice });
    await withTable();
    // Armed after the table exists, so that the failure cannot hit its creation instead of the
    // drop.
    memoryPlatform().sql.failNextTransaction();
    const user = userEvent.setup();
    const menu = await openMenu(user);
    await user.click(menu.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(chosen).toEqual(['LOGOUT']));
    // The logout itself removes the cache; the row did not.
    expect(chatsTable()).toHaveLength(1);
  });

  it('hands over "LOGOUT" once the drop has given no answer for a few seconds, and only once', async () => {
    const { chosen } = renderMenu({ user: alice });
    await withTable();
    const menu = await openMenu();
    // The store answers no more.
    vi.spyOn(await database!.load(), 'dropTable').mockReturnValue(new Promise(() => undefined));
    // Faked only now, because opening the menu and loading the store wait on real time.
    vi.useFakeTimers();
    fireEvent.click(menu.getByRole('button', { name: 'Logout' }));
    // The second press falls while the first is still waiting for the store and must not lead to a
    // second "LOGOUT".
    fireEvent.click(menu.getByRole('button', { name: 'Logout' }));
    expect(chosen).toEqual([]);
    // Advances exactly the 3000 ms limit. The async form also lets promise callbacks run, which
    // the row needs to get from the timeout to handing over its key.
    await act(() => vi.advanceTimersByTimeAsync(DROP_TABLE_LIMIT_MS));
    expect(chosen).toEqual(['LOGOUT']);
  });
});
