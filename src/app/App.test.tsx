/*
 * Mounts the whole App on the in-memory platform and a local test backend, and checks what
 * start-up does with the version record, invite links and connectivity. An axios adapter installed
 * once for the suite redirects the configured service addresses to the backend, and versionAnswer
 * decides whether the version request gets a record or a broken connection. Most tests prepare the
 * platform or the stored values first, then call start, which returns once the first screen is
 * drawn and the version answer has been handled. The setup has to come before the mount, because
 * App reads these values as it starts.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, Storage } from '@core';
import { preloadLazyModules } from '@platform/lazy-module';
import { memoryPlatform } from '@platform/memory';
import type { Backend } from '../../dev-backend/server';
import { startTestBackend } from '../../dev-backend/test/testBackend';
import { App } from './App';

let backend: Backend;
/**
 * Holds the adapter that was in place before the suite, so that afterAll can put it back.
 */
let original: InternalAxiosRequestConfig['adapter'];
/** What the version route answers: a record, or a failure of the wire. */
let versionAnswer: 'hang-up' | Record<string, unknown> = { ios: 0, android: 0 };

// The version record is asked of the configured address: it is sent to the test backend instead.
// The notices draw at once, as in a page that has loaded their code.
beforeAll(async () => {
  await preloadLazyModules();
  backend = await startTestBackend();
  // Resolves to the first of the three adapters that this environment supports. Requests are
  // passed to it directly, not through the axios defaults, so the replacement below never calls
  // itself.
  const transport: AxiosAdapter = axios.getAdapter(['http', 'xhr', 'fetch']);
  // The version path is joined to the bare origin, since usersUrl may carry a path of its own.
  const origin = new URL(backend.usersUrl).origin;
  original = axios.defaults.adapter;
  axios.defaults.adapter = (config) => {
    // The first screen checks the stored sign-in with the users service: the test backend answers.
    const url = config.url ?? '';
    // Swaps only the prefix: the part after USER_SERVICE_URL, such as a route and its query, is
    // appended to the backend's address unchanged.
    if (url.startsWith(AppConfig.USER_SERVICE_URL))
      return transport({ ...config, url: backend.usersUrl + url.slice(AppConfig.USER_SERVICE_URL.length) });
    // Needs an exact match, so any other address goes out as it was asked for.
    if (config.url !== AppConfig.APP_VERSION_URL) return transport(config);
    // The hang-up route stands in for a failure of the wire; otherwise the path of the configured
    // address is kept and only its host changes.
    const path = versionAnswer === 'hang-up' ? '/api/dev/hang-up' : new URL(config.url).pathname;
    return transport({ ...config, url: origin + path });
  };
});

afterAll(async () => {
  axios.defaults.adapter = original;
  await backend.close();
});

// The request log is emptied in place, because the backend holds the same array. Without this,
// start would count version requests of earlier tests and its wait for exactly one would fail.
beforeEach(() => {
  versionAnswer = { ios: 0, android: 0 };
  backend.requests.length = 0;
});

/**
 * Both places are needed: versionAnswer steers the adapter to the real route, and the database
 * record is what that route answers with. The cast lets a test store text or leave a platform out.
 */
function setVersion(record: Record<string, unknown>) {
  versionAnswer = record;
  backend.db.appVersion = record as typeof backend.db.appVersion;
}

/**
 * These three lookups return null when nothing matches, so a test can assert absence as well as
 * presence.
 */
const noInternet = () => screen.queryByRole('dialog', { name: 'NO INTERNET' });
const updateAlert = () => screen.queryByRole('alertdialog', { name: 'Update is available!' });
const overlay = () => screen.queryByLabelText('Update required');
/**
 * Counts the hang-up route too, so that start can wait for the version request in the failure case
 * as well.
 */
const versionRequests = () =>
  backend.requests.filter((r) => r.url.endsWith('/settings/app-version') || r.url.endsWith('/dev/hang-up'));

/** The member presses back; true when a layer took it. */
function pressBack(): boolean {
  // The result is carried out through a variable because act doesn't hand back what its callback
  // returns.
  let taken = false;
  act(() => {
    taken = memoryPlatform().backHandler.press();
  });
  return taken;
}

/** The app started, online, with every mount step's answer in. */
async function start() {
  const view = render(<App />);
  // The landing screen, or the guest screen it sends a visitor to (the store outlives a test).
  await screen.findByRole('heading', { name: /^(Sign Up \/ Log In|GuestHome)$/ });
  // The first screen can be drawn before the request reaches the backend, so its arrival is
  // awaited separately.
  await waitFor(() => expect(versionRequests()).toHaveLength(1));
  // The answer of the version check is handled after the request arrives.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

describe('App on mount', () => {
  it('switches analytics on and initialises the payment SDK with the publishable key', async () => {
    const { analytics, paymentSdk } = memoryPlatform();
    // Switched off beforehand, so the true expected below can only come from the mount.
    analytics.collectionEnabled = false;
    await start();
    expect(analytics.collectionEnabled).toBe(true);
    expect(paymentSdk.publishableKey).toBe(AppConfig.STRIPE_API_KEY);
  });

  it('asks for the version record as a plain request, outside the REST client', async () => {
    // With a member token in storage, the missing authorization header shows that the request left
    // without it, not that there was no token to send.
    await Storage.setAccessToken('member-token');
    await start();
    const [request] = versionRequests();
    expect(request.url).toBe('/users/api/settings/app-version');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-timezone']).toBeUndefined();
  });

  it('keeps going when the payment SDK and analytics fail', async () => {
    const { analytics, paymentSdk } = memoryPlatform();
    analytics.failNext('setAnalyticsCollectionEnabled');
    paymentSdk.failNext('init');
    // start itself is the main check here: it rejects if either failure keeps the first screen or
    // the version request from coming.
    await start();
    expect(noInternet()).toBeNull();
  });
});

describe('the update notice', () => {
  // Only the running platform's number counts, and it must be greater than the app's own. On
  // android, 0 gives no notice while 1 and the text '3' do; 'soon' is no number and gives none.
  // With ios 4 and android 0, an android device stays quiet.
  it.each<[string, Record<string, unknown> | 'hang-up', 'android' | 'ios', boolean]>([
    ['an equal number', { ios: 0, android: 0 }, 'android', false],
    ['a greater number', { ios: 0, android: 1 }, 'android', true],
    ['a greater number in text', { ios: 0, android: '3' }, 'android', true],
    ["a greater number of the other platform's", { ios: 4, android: 0 }, 'android', false],
    ['a missing number', { ios: 4 }, 'android', false],
    ['no number at all', { android: 'soon' }, 'android', false],
    ['a failed request', 'hang-up', 'android', false],
    ['a greater number on iOS', { ios: 1, android: 0 }, 'ios', true],
  ])('%s: notice %s', async (_name, answer, os, shown) => {
    memoryPlatform().windowMetrics.set({ os });
    // A hang-up needs no record, since the adapter sends the request to another route.
    if (answer === 'hang-up') versionAnswer = answer;
    else setVersion(answer);
    await start();
    // A notice due comes once its code is here, which a busy machine may take longer to run.
    if (shown) await waitFor(() => expect(updateAlert()).not.toBeNull());
    else expect(updateAlert()).toBeNull();
  });

  it('names the Play Store, opens its page, and leaves the dark layer for good', async () => {
    setVersion({ ios: 0, android: 2 });
    const { alert, storePage } = memoryPlatform();
    await start();
    // Comparing the whole list also proves that the alert was shown only once.
    expect(alert.shown).toEqual([
      {
        title: 'Update is available!',
        message: "Please check the 'Updates' tab on the Play Store and download it now.",
        buttons: ['Go to Play Store'],
        cancelable: false,
      },
    ]);
    // Neither back nor the press on the shade closes the alert.
    pressBack();
    expect(updateAlert()).not.toBeNull();
    // While the alert is open its shade takes the touches; the dark layer joins once it has closed.
    expect(overlay()).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go to Play Store' }));
    await waitFor(() => expect(storePage.opened).toEqual(['market://details?id=co.tevoni.app']));
    expect(updateAlert()).toBeNull();
    expect(overlay()).not.toBeNull();
    // True means that the dark layer took the press itself, so it didn't reach the screen below.
    expect(pressBack()).toBe(true);
    expect(overlay()).not.toBeNull();
    // Still one entry: neither the button nor the back presses brought up a second alert.
    expect(alert.shown).toHaveLength(1);
  });

  it("opens the App Store's page on iOS, and nothing when the store page cannot be opened", async () => {
    setVersion({ ios: 9, android: 0 });
    const { windowMetrics, storePage } = memoryPlatform();
    windowMetrics.set({ os: 'ios' });
    // With nothing openable, the platform answers the canOpenURL question with no.
    storePage.openable = [];
    await start();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go to App Store' }));
    // The full list of calls is compared, so an attempt to open the page after the refusal would
    // fail the test.
    await waitFor(() => expect(storePage.calls.map((c) => c.method)).toEqual(['canOpenURL']));
    expect(storePage.calls[0].args).toEqual(['https://apps.apple.com/app/id0000000000']);
    expect(overlay()).not.toBeNull();
  });
});

describe('invite links', () => {
  // Gives the link handling and the write to storage time to finish before the code is read back.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  // The code is the text between "ref=" and the next "&", kept undecoded: "AB%2012" is stored with
  // its escape, not as "AB 12". In the short link the ref sits inside the nested address, and XY9
  // is still found.
  it.each<[string, string | null, string | null]>([
    ['a link with ref stores its code, raw', 'https://tevoni.example/?ref=AB%2012&x=1', 'AB%2012'],
    [
      'a short link carries the long one',
      'https://tevoni.page.example/?link=https://tevoni.example/?ref=XY9',
      'XY9',
    ],
    ['a link without ref keeps the earlier code', 'https://tevoni.example/?x=1', 'EARLIER'],
    ['an empty ref keeps it too', 'https://tevoni.example/?ref=&x=1', 'EARLIER'],
    ['no opening link keeps it', null, 'EARLIER'],
  ])('%s', async (_name, url, stored) => {
    // Seeded so that a row expecting EARLIER proves the old code was kept, rather than that
    // nothing was ever stored.
    await Storage.setInviteCode('EARLIER');
    memoryPlatform().dynamicLinks.initialLink = url === null ? null : { url };
    await start();
    await settle();
    await expect(Storage.getInviteCode()).resolves.toBe(stored);
  });

  it('stores the code of every later link, replacing the earlier one', async () => {
    const { dynamicLinks } = memoryPlatform();
    dynamicLinks.initialLink = { url: 'https://tevoni.example/?ref=FIRST' };
    await start();
    await settle();
    act(() => dynamicLinks.open('https://tevoni.example/?ref=SECOND'));
    await settle();
    await expect(Storage.getInviteCode()).resolves.toBe('SECOND');
    // A later link without a ref must not clear the code, so SECOND stays.
    act(() => dynamicLinks.open('https://tevoni.example/?other=1'));
    await settle();
    await expect(Storage.getInviteCode()).resolves.toBe('SECOND');
  });

  it('keeps a later link when the opening link is answered after it', async () => {
    const { dynamicLinks } = memoryPlatform();
    dynamicLinks.initialLink = { url: 'https://tevoni.example/?ref=OPENING' };
    // The opening link is answered after 60 ms, while LATER is opened right after the render. The
    // wait of 120 ms lets the late answer arrive, so a handler that simply stored it would leave
    // OPENING behind.
    dynamicLinks.setLatency(60);
    render(<App />);
    act(() => dynamicLinks.open('https://tevoni.example/?ref=LATER'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    await expect(Storage.getInviteCode()).resolves.toBe('LATER');
  });

  it('ignores a failed store of the code and a failed ask for the opening link', async () => {
    const { dynamicLinks, keyValue } = memoryPlatform();
    dynamicLinks.failNext('getInitialLink');
    keyValue.failNext('setItem');
    await start();
    act(() => dynamicLinks.open('https://tevoni.example/?ref=ONE'));
    await settle();
    // Null depends on storage holding no code when the test begins; the failed write must leave it
    // that way.
    await expect(Storage.getInviteCode()).resolves.toBeNull();
  });
});

describe('connectivity', () => {
  it('shows "NO INTERNET" from the start until the first report says connected', async () => {
    const { connectivity } = memoryPlatform();
    // Keeps the first report back, so the notice seen right after the render comes from App's
    // initial state and not from a report.
    connectivity.holdFirstReport = true;
    render(<App />);
    expect(noInternet()).not.toBeNull();
    expect(screen.getByText('OOPS!')).toBeTruthy();
    expect(screen.getByText('Please check your network connection.')).toBeTruthy();
    act(() => connectivity.set(true));
    await waitFor(() => expect(noInternet()).toBeNull());
  });

  it('leaves the focus alone while the start notice covers the first frames, and takes it once the start settles', async () => {
    const { connectivity, interactionScheduler } = memoryPlatform();
    connectivity.holdFirstReport = true;
    // Holds back the work that waits for interactions to end, which freezes the start before the
    // notice may take the focus.
    interactionScheduler.hold();
    render(<App />);
    expect(noInternet()).not.toBeNull();
    expect(document.activeElement).toBe(document.body);
    // Still offline once the first screen is drawn: the notice becomes the modal, which holds the focus.
    act(() => interactionScheduler.flush());
    // If the notice vanished, the optional chain would give undefined and the check would fail, so
    // this proves both its presence and its hold on the focus.
    await waitFor(() => expect(noInternet()?.contains(document.activeElement)).toBe(true));
    expect(noInternet()).not.toBeNull();
    act(() => connectivity.set(true));
    await waitFor(() => expect(noInternet()).toBeNull());
  });

  it('starting offline: "TRY AGAIN" keeps the notice while offline and hides it once back online', async () => {
    const { connectivity } = memoryPlatform();
    // Changes the state without sending a report to listeners, so App learns of it only by asking.
    connectivity.setQuietly(false);
    render(<App />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(noInternet()).not.toBeNull();
    // The back button leaves the notice in place, and the screen under it sees no press.
    expect(pressBack()).toBe(true);
    expect(noInternet()).not.toBeNull();
    // A failed ask changes nothing.
    connectivity.setQuietly(true);
    // Only the next fetch fails: the first press below leaves the notice although the device is
    // online again, and the second gets a real answer and hides it.
    connectivity.failNext('fetch');
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(noInternet()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(noInternet()).toBeNull());
  });

  // Null means the platform can't tell, and it's treated like false: only a definite true hides
  // the notice.
  it.each<[string, boolean | null]>([
    ['a report of not connected', false],
    ['a report that cannot tell', null],
  ])('shows the notice again on %s', async (_name, isConnected) => {
    const { connectivity } = memoryPlatform();
    await start();
    expect(noInternet()).toBeNull();
    act(() => connectivity.set(isConnected));
    expect(noInternet()).not.toBeNull();
  });

  it('stops following links and then connectivity when it unmounts', async () => {
    const { connectivity, dynamicLinks } = memoryPlatform();
    const view = await start();
    // Exactly one listener of each kind also rules out a double subscription; after the unmount
    // both counts must return to zero.
    expect([connectivity.listenerCount, dynamicLinks.listenerCount]).toEqual([1, 1]);
    view.unmount();
    expect([connectivity.listenerCount, dynamicLinks.listenerCount]).toEqual([0, 0]);
  });
});
