/*
 * Plays the phone entry screen through the rendered sign-in app, with a seeded backend answering
 * its requests and the in-memory platform recording toasts, routes and document-store calls. Most
 * tests follow one path: `openLanding` stores an invite code and starts the app, `enterNumber`
 * types a number and presses "Next", and the assertions read the backend's request log and the
 * store's route. The invite code has to be stored before the app is rendered, because Landing
 * decides from it whether a visitor stays or goes to the guest screen. The last group goes on
 * through the code screen, and starts a second app over the same storage to see how a kept session
 * is taken up.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { Storage } from '@core';
import {
  memberIds,
  memberInviteCodes,
  memberPhones,
  phoneWithoutAccount,
} from '../../../dev-backend/seed/members';
import { divertNext } from '../../test/answers';
import { appStore, type TestAppStore } from '../../test/appStore';
import { withSeededBackend } from '../../test/backend';
import { renderSignIn, shownRoute } from './screens.testing';

/**
 * The helpers below go through `backend.current` at each call and keep no instance of their own,
 * so they read the requests and records as they are at that moment.
 */
const { backend } = withSeededBackend();

// The document store takes the custom tokens that the users service issues, as the hosted one does.
beforeEach(() => {
  // The lookup runs when the document store asks for a token, so a token issued in the middle of a
  // test is found as well.
  const { customTokens } = memoryPlatform().documentStore;
  vi.spyOn(customTokens, 'get').mockImplementation((token) =>
    backend.current.db.memberIdForCustomToken(token),
  );
});

const phoneField = () => screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * A query, not a get: null means the sheet is closed, and tests assert both states and wait for
 * the change between them.
 */
const question = () => screen.queryByRole('dialog', { name: 'Do you already have a profile on Tevoni?' });
const existenceChecks = () =>
  backend.current.requests.filter((r) => r.url === '/api/auth/checkemailmobileexists');
const codeSends = () => backend.current.requests.filter((r) => r.url === '/api/auth/send-otp/phone');
/**
 * A short real pause inside `act`. Checking that something did not happen would pass trivially
 * right after a press; this gives an unwanted request or drawing time to appear first.
 */
const rest = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Opens the app on Landing as a visitor: the stored sign-in is checked and found missing. */
async function openLanding({ inviteCode = memberInviteCodes.alice as string | null } = {}) {
  // Written before the rendering, since Landing reads the code as it mounts. Null leaves the
  // storage untouched, while an empty string is really stored; Landing treats both as holding no
  // code.
  if (inviteCode !== null) await Storage.setInviteCode(inviteCode);
  const store = appStore();
  renderSignIn(store);
  await screen.findByRole('textbox', { name: 'Phone number' });
  // Landing clears `initialCheck` and, in the same turn, sends a visitor without a code to
  // GuestHome. Tests can therefore read the route as soon as this wait ends.
  await waitFor(() => expect(store.getState().session.initialCheck).toBe(false));
  return store;
}

/**
 * Clears the field first, so it also works on a field that holds an earlier number. The user it
 * returns carries on the same input session for the clicks that follow.
 */
async function enterNumber(number: string) {
  const user = userEvent.setup();
  await user.clear(phoneField());
  if (number) await user.type(phoneField(), number);
  await user.click(next());
  return user;
}

describe('Landing: the phone entry', () => {
  // The limits are nine characters to be accepted and ten at most in the field. Eight digits are
  // refused, nine and ten go out as typed, and the eleventh digit of "61234560199" is dropped.
  // Letters and the dash do not count: "6abc12-34x5601" leaves 6, 12, 34 and 5601, which is the
  // nine-digit 612345601.
  it.each([
    { typed: '61234560', sent: null },
    { typed: '612345601', sent: '612345601' },
    { typed: '6123456019', sent: '6123456019' },
    { typed: '61234560199', sent: '6123456019' },
    { typed: '6abc12-34x5601', sent: '612345601' },
    { typed: '', sent: null },
  ])('"$typed" is sent as $sent', async ({ typed, sent }) => {
    await openLanding();
    // Emptied in place, so that what the start of the app requested cannot count as an answer to
    // the press.
    backend.current.requests.length = 0;
    await enterNumber(typed);
    // For the refused rows this pause is what gives the empty request list its meaning; for the
    // others it leaves time for the check to arrive.
    await rest();
    if (sent === null) {
      expect(existenceChecks()).toEqual([]);
      expect(screen.getByRole('alert').textContent).toBe('Enter valid phone number.');
      expect(memoryPlatform().toast.shown).toContain('Enter valid phone number.');
    } else {
      // The country was not touched, so the calling code is that of the field's default, FR.
      expect(existenceChecks().map((r) => r.body)).toEqual([{ countryCode: '+33', id: sent }]);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('clears the error when the field takes the focus again', async () => {
    await openLanding();
    const user = await enterNumber('6123');
    expect(screen.getByRole('alert')).toBeTruthy();
    // Focus removes the message and nothing else: the four digits stay, so the member can complete
    // them instead of starting over.
    await user.click(phoneField());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(phoneField().value).toBe('6123');
  });

  // The row with no search keeps the default country; the others go through the chooser before the
  // number is typed.
  it.each([
    { search: null, countryCode: '+33' },
    { search: 'Belgium', countryCode: '+32' },
    { search: 'Senegal', countryCode: '+221' },
  ])(
    'sends the calling code $countryCode of the country chosen ($search)',
    async ({ search, countryCode }) => {
      await openLanding();
      const user = userEvent.setup();
      if (search) {
        await user.click(screen.getByRole('button', { name: 'FR +33 France, change country' }));
        await user.type(screen.getByRole('textbox', { name: 'Search a country' }), search);
        // The button's name goes on after the country, so the pattern is tied to its beginning and
        // to the space that ends the country name.
        await user.click(screen.getByRole('button', { name: new RegExp(`^${search} `) }));
        // The chooser has a text box of its own and must be gone before the number is entered in
        // the field behind it.
        await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose a country' })).toBeNull());
      }
      backend.current.requests.length = 0;
      await enterNumber(phoneWithoutAccount);
      // A press that comes before the field's country data has loaded waits for it, so the request
      // may leave a little after the click.
      await waitFor(() =>
        expect(existenceChecks().map((r) => r.body)).toEqual([{ countryCode, id: phoneWithoutAccount }]),
      );
    },
  );
});

describe('Landing: the existence answer', () => {
  it('sends a code to a registered number and opens the code screen with what was sent', async () => {
    const store = await openLanding();
    await enterNumber(memberPhones.bruno);
    await waitFor(() => expect(shownRoute(store).routeName).toBe('OTPVerificationMobile'));
    // `phone` comes from what was typed, `status` and `countryCode` from the data kept with the
    // successful send, which Landing spreads over it.
    expect(shownRoute(store).params).toEqual({ phone: memberPhones.bruno, status: true, countryCode: '+33' });
    expect(codeSends().map((r) => r.body)).toEqual([{ countryCode: '+33', phone: memberPhones.bruno }]);
    expect(question()).toBeNull();
  });

  // A failed check must not pass for an answer: true would send a code and false would open the
  // question sheet. The dropped connection has no toast to look for, so its row skips that one
  // assertion.
  it.each([
    { answer: { status: 500, data: { message: 'down' } }, toast: 'Server Error' },
    { answer: 'hang-up' as const, toast: null },
  ])(
    'after a failed check ($toast) sends nothing, opens nothing and lets "Next" be pressed again',
    async (c) => {
      const store = await openLanding();
      // Set up after the start and before the press, so that the diverted answer meets the check
      // made by "Next".
      divertNext('POST', 'auth/checkemailmobileexists', c.answer);
      await enterNumber(memberPhones.bruno);
      await waitFor(() => expect(store.getState().session.loginLoading).toBe(false));
      await rest();
      expect(codeSends()).toEqual([]);
      expect(question()).toBeNull();
      if (c.toast) expect(memoryPlatform().toast.shown).toContain(c.toast);
      // The button is disabled by `loginLoading`, so a flag left standing after the failure would
      // lock the member out of a second try.
      expect(next().getAttribute('aria-disabled')).toBeNull();
    },
  );
});

describe('Landing: the question sheet for a number without an account', () => {
  // "Yes" opens the e-mail sign-in with or without an invite code, and passes null along as it is.
  // "No" opens the sign-up only with a code; its other outcome stays on Landing and has its own
  // test below.
  it.each([
    {
      inviteCode: memberInviteCodes.alice,
      answer: 'Yes',
      route: 'LandingEmail',
      params: { phone: phoneWithoutAccount, countryCode: '+33', inviteCode: memberInviteCodes.alice },
    },
    {
      inviteCode: null,
      answer: 'Yes',
      route: 'LandingEmail',
      params: { phone: phoneWithoutAccount, countryCode: '+33', inviteCode: null },
    },
    {
      inviteCode: memberInviteCodes.alice,
      answer: 'No',
      route: 'SignUpWithEmail',
      params: {
        phone: phoneWithoutAccount,
        countryCode: '+33',
        inviteCode: memberInviteCodes.alice,
        isSignUpThroughPhone: true,
      },
    },
  ])('"$answer" with invite code $inviteCode opens $route', async ({ inviteCode, answer, route, params }) => {
    const store = await openLanding({ inviteCode });
    // Without an invite the start went to the guest stand-in; the guest's "SIGN UP OR LOG IN" comes back.
    if (!inviteCode)
      act(() => void store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Landing' } }));
    await screen.findByRole('textbox', { name: 'Phone number' });
    const user = await enterNumber(phoneWithoutAccount);
    await waitFor(() => expect(question()).not.toBeNull());
    await user.click(screen.getByRole('button', { name: answer }));
    // Read straight after the click: the answer navigates before it closes the sheet, and neither
    // step waits for a request.
    expect(shownRoute(store)).toEqual({ routeName: route, params });
    // Landing stays mounted beneath the screen just opened, so the sheet has to be closed
    // explicitly and would otherwise remain over it.
    await waitFor(() => expect(question()).toBeNull());
  });

  it('"No" without an invite code shows the waiting list with an empty e-mail, and closes it again', async () => {
    const store = await openLanding({ inviteCode: '' });
    expect(shownRoute(store).routeName).toBe('GuestHome');
    act(() => void store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Landing' } }));
    await screen.findByRole('textbox', { name: 'Phone number' });
    const user = await enterNumber(phoneWithoutAccount);
    await waitFor(() => expect(question()).not.toBeNull());
    await user.click(screen.getByRole('button', { name: 'No' }));
    const list = await screen.findByRole('dialog', { name: 'WaitingListModal' });
    // Landing hands over an empty e-mail and its default view as the style. They are compared as
    // JSON text, so the order of the two keys counts.
    expect(list.textContent).toContain('{"email":"","styleName":"brand"}');
    // The waiting list is a state of Landing, not a route, so the navigation must not have moved.
    expect(shownRoute(store).routeName).toBe('Landing');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'WaitingListModal' })).toBeNull());
  });

  it('closes on back with the number kept, and "Next" asks again and reopens it', async () => {
    await openLanding();
    const user = await enterNumber(phoneWithoutAccount);
    await waitFor(() => expect(question()).not.toBeNull());
    act(() => void memoryPlatform().backHandler.press());
    await waitFor(() => expect(question()).toBeNull());
    expect(phoneField().value).toBe(phoneWithoutAccount);
    // The second answer is "no account" just like the first, and the sheet still has to open for
    // it. The count of two checks below shows that it rests on a new request rather than on the
    // remembered answer.
    await user.click(next());
    await waitFor(() => expect(question()).not.toBeNull());
    expect(existenceChecks()).toHaveLength(2);
  });
});

describe('Landing: the start without a member', () => {
  // A missing code and an empty one must lead to the same place; a real code keeps the visitor on
  // the phone entry.
  it.each([
    { inviteCode: null, route: 'GuestHome' },
    { inviteCode: '', route: 'GuestHome' },
    { inviteCode: memberInviteCodes.alice, route: 'Landing' },
  ])('with invite code $inviteCode lands on $route, initialCheck false', async ({ inviteCode, route }) => {
    const store = await openLanding({ inviteCode });
    expect(shownRoute(store).routeName).toBe(route);
    expect(store.getState().session.initialCheck).toBe(false);
    // The soft keyboard moves the window up over the pictures rather than squeezing it.
    expect(memoryPlatform().softKeyboard.modes).toEqual(['pan']);
  });

  it('waits for a slow invite-code read before it decides', async () => {
    await Storage.setInviteCode(memberInviteCodes.alice);
    memoryPlatform().keyValue.setLatency(150);
    const store = appStore();
    renderSignIn(store);
    // Seeing true first makes sure that the false awaited next is the end of the decision, not a
    // value from before it began.
    await waitFor(() => expect(store.getState().session.initialCheck).toBe(true));
    // Landing reads the code twice, one read after the other, so at 150 ms each the decision takes
    // about 300 ms. Deciding before the first read ended would find no code and go to GuestHome.
    await waitFor(() => expect(store.getState().session.initialCheck).toBe(false), { timeout: 2000 });
    expect(shownRoute(store).routeName).toBe('Landing');
  });

  it('sees an invite link opened while the app was in the background', async () => {
    const store = await openLanding({ inviteCode: '' });
    act(() => void store.dispatch({ type: 'Navigation/NAVIGATE', payload: { routeName: 'Landing' } }));
    await screen.findByRole('textbox', { name: 'Phone number' });
    // Stored once the start is over, so it takes the return to the foreground to make Landing read
    // it.
    await Storage.setInviteCode(memberInviteCodes.bruno);
    act(() => memoryPlatform().appState.setState('background'));
    act(() => memoryPlatform().appState.setState('active'));
    // The new read changes nothing on the screen that could be waited for, so a pause lets it
    // finish. With the old empty code, "No" would show the waiting list instead.
    await rest();
    const user = await enterNumber(phoneWithoutAccount);
    await waitFor(() => expect(question()).not.toBeNull());
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(shownRoute(store)).toMatchObject({
      routeName: 'SignUpWithEmail',
      params: { inviteCode: memberInviteCodes.bruno },
    });
  });
});

describe('Landing: a member loaded', () => {
  // Ends once the code is typed, not once the member is signed in: callers wait for the route
  // themselves.
  async function signIn(store: TestAppStore, phone: string) {
    const user = await enterNumber(phone);
    await waitFor(() => expect(shownRoute(store).routeName).toBe('OTPVerificationMobile'));
    // Codes are filed under calling code and number together. Without a record nothing is typed,
    // and the caller's wait for the route fails.
    const code = backend.current.db.otps.get(`+33${phone}`)?.code ?? '';
    // Keys go to whatever holds the focus, so this relies on the code screen having focused its
    // boxes.
    await user.keyboard(code);
  }

  it.each([
    { who: 'bruno', route: 'Home' },
    // Not verified yet: routed like any other member, with no new code sent.
    { who: 'jules', route: 'Home' },
    { who: 'karim', route: 'Onboarding' },
  ] as const)('signs $who in with the code and sends them to $route', async ({ who, route }) => {
    const store = await openLanding();
    await signIn(store, memberPhones[who]);
    await waitFor(() => expect(shownRoute(store).routeName).toBe(route), { timeout: 3000 });
    expect(shownRoute(store).params).toEqual({ defaultView: 'brand' });
    expect(store.getState().session.user?._id).toBe(memberIds[who]);
    expect(codeSends()).toHaveLength(1);
    // The document store is signed in before the member is routed, so its user is already the
    // right one when the route shows.
    expect(memoryPlatform().documentStore.currentUser()?.uid).toBe(memberIds[who]);
    await waitFor(() => expect(store.getState().session.loginLoading).toBe(false));
  });

  it('is routed again behind the splash at the next start, with no new sign-in of the document store', async () => {
    const first = await openLanding();
    await signIn(first, memberPhones.bruno);
    await waitFor(() => expect(shownRoute(first).routeName).toBe('Home'));
    const signIns = () =>
      memoryPlatform().documentStore.calls.filter((c) => c.method === 'signInWithCustomToken');
    expect(signIns()).toHaveLength(1);

    // A second store over the same storage and platform stands for the next start of the app. The
    // document store still holds this member, so Landing skips the custom token and goes straight
    // to routing.
    const store = appStore();
    renderSignIn(store);
    await waitFor(() => expect(shownRoute(store).routeName).toBe('Home'));
    expect(signIns()).toHaveLength(1);
  });

  it('without a stored custom token ends the session with a toast and shows the phone entry', async () => {
    const first = await openLanding();
    await signIn(first, memberPhones.bruno);
    await waitFor(() => expect(shownRoute(first).routeName).toBe('Home'));
    // Both have to go. With the document store's user kept, the token would never be looked up;
    // with the token kept, the member would simply be signed in again.
    await memoryPlatform().documentStore.signOut();
    await Storage.setFirebaseAccessToken(null);

    const store = appStore();
    renderSignIn(store);
    await waitFor(() =>
      expect(memoryPlatform().toast.shown).toContain('Something went wrong. Please try again'),
    );
    // The toast comes before the logout, so the user may still be in the store when the toast is
    // first seen.
    await waitFor(() => expect(store.getState().session.user).toBeNull());
    expect(shownRoute(store).routeName).toBe('Landing');
    // Nothing in this test takes down the first rendering, so more than one phone field may be
    // found.
    await screen.findAllByRole('textbox', { name: 'Phone number' });
    // The session must be gone from storage too, or the next start would take it up again.
    await expect(Storage.getAccessToken()).resolves.toBeNull();
  });
});
