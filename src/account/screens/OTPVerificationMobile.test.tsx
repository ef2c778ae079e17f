/*
 * Tests the six-box code screen against a seeded backend, reached for the most part as a member
 * reaches it: `atCodeScreen` types a number on Landing, presses "Next" and waits until the first
 * box has the focus. From there the tests type with the bare keyboard and compare the sign-in
 * requests the backend received, which shows both that a full code is sent by itself and that none
 * is sent twice. The codes are read from the backend's own records, so a code has to have been
 * requested before it can be typed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { Storage } from '@core';
import { memberIds, memberInviteCodes, memberPhones } from '../../../dev-backend/seed/members';
import { appStore, type TestAppStore } from '../../test/appStore';
import { holdNext } from '../../test/answers';
import { withSeededBackend } from '../../test/backend';
import { renderSignIn, shownRoute } from './screens.testing';

const { backend } = withSeededBackend();

beforeEach(() => {
  const { customTokens } = memoryPlatform().documentStore;
  vi.spyOn(customTokens, 'get').mockImplementation((token) => backend.current.db.customTokens.get(token));
});

const phone = memberPhones.bruno;
/**
 * Boxes are counted from 1, as in their labels.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `Digit ${n} of 6` }) as HTMLInputElement;
const codeOf = (number: string) => backend.current.db.otps.get(`+33${number}`)?.code ?? '';
const requestsTo = (path: string) => backend.current.requests.filter((r) => r.url === `/api/${path}`);
/**
 * Gives a digit that is sure to differ and is still a single one: 4 becomes 5, and 9 wraps round
 * to 0.
 */
const otherDigit = (digit: string) => String((Number(digit) + 1) % 10);

/** From the first screen to the code screen, as a member gets there: the number typed, "Next". */
async function atCodeScreen(
  number = phone,
): Promise<{ store: TestAppStore; user: ReturnType<typeof userEvent.setup> }> {
  // Without an invite code Landing would send the visitor on to the guest screen, away from the
  // phone field.
  await Storage.setInviteCode(memberInviteCodes.alice);
  const store = appStore();
  renderSignIn(store);
  const user = userEvent.setup();
  await user.type(await screen.findByRole('textbox', { name: 'Phone number' }), number);
  await user.click(screen.getByRole('button', { name: 'Next' }));
  await screen.findByRole('heading', { name: 'Authentification code' });
  // The tests type without clicking a box first, so digits sent before the focus arrives would be
  // lost.
  await waitFor(() => expect(document.activeElement).toBe(box(1)));
  return { store, user };
}

describe('OTPVerificationMobile', () => {
  it('signs in once the six boxes are filled, dimming the screen while it runs', async () => {
    const { store, user } = await atCodeScreen();
    const code = codeOf(phone);
    await user.keyboard(code.slice(0, 5));
    // Five digits must send nothing; the sixth sets off the sign-in, with no button to press.
    expect(requestsTo('auth/login/phone')).toEqual([]);
    // A slow secure store holds the sign-in long enough to look at it.
    memoryPlatform().secureStore.setLatency(40);
    await user.keyboard(code.slice(5));
    await screen.findByRole('progressbar', { name: 'Signing in' });
    await waitFor(() => expect(shownRoute(store).routeName).toBe('Home'));
    expect(requestsTo('auth/login/phone').map((r) => r.body)).toEqual([
      { countryCode: '+33', phone, otp: code },
    ]);
    expect(store.getState().session.user?._id).toBe(memberIds.bruno);
  });

  it('keeps a refused code in the boxes with its toast, and one corrected digit signs in', async () => {
    const { store, user } = await atCodeScreen();
    const code = codeOf(phone);
    // Changes the first digit alone, so 912345 becomes 012345 and correcting that one box restores
    // the right code.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    await user.keyboard(wrong);
    await waitFor(() => expect(memoryPlatform().toast.shown).toContain('Incorrect Email/Password'));
    // The boxes are read after the sign-in has ended, since the point is what the refusal leaves
    // in them.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Signing in' })).toBeNull());
    expect([1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('')).toBe(wrong);
    await user.click(box(1));
    // The other five boxes are still filled, so this one digit completes the code and sends it.
    await user.keyboard(code[0]);
    await waitFor(() => expect(shownRoute(store).routeName).toBe('Home'));
    expect(requestsTo('auth/login/phone').map((r) => (r.body as { otp: string }).otp)).toEqual([wrong, code]);
  });

  // With the code 123456, the first row types 234567 and the second 123457.
  it.each([
    // The member types the right code over the wrong one while the wrong one's sign-in still runs.
    { retyped: 'while the sign-in runs', wrong: (code: string) => code.replace(/./g, otherDigit) },
    // The codes differ in their last digit alone: the first five typed over are the boxes' own.
    { retyped: 'after the refusal', wrong: (code: string) => code.slice(0, 5) + otherDigit(code[5]) },
  ])('signs in with a code retyped over a wrong one $retyped, sending each code once', async (c) => {
    const { store, user } = await atCodeScreen();
    const code = codeOf(phone);
    const wrong = c.wrong(code);
    // Holds back the answer to the wrong code until `release` is called, so that the retyping can
    // be placed before or after the refusal.
    const release = holdNext('POST', 'auth/login/phone');
    await user.keyboard(wrong);
    await waitFor(() => expect(requestsTo('auth/login/phone')).toHaveLength(1));
    if (c.retyped === 'after the refusal') {
      release();
      await waitFor(() => expect(memoryPlatform().toast.shown).toContain('Incorrect Email/Password'));
    }
    await user.click(box(1));
    await user.keyboard(code);
    // In the first row the refusal gets out only here, when the right code already stands in the
    // boxes; it must not undo or block that code's sign-in.
    release();
    await waitFor(() => expect(shownRoute(store).routeName).toBe('Home'));
    // While a code is typed over another the boxes stay full, yet the mixtures in between must not
    // be sent. In the second row, retyping 12345 over 123457 leaves the refused code standing
    // after each key, and it must not go out again.
    expect(requestsTo('auth/login/phone').map((r) => (r.body as { otp: string }).otp)).toEqual([wrong, code]);
  });

  it('tells the member to ask for a new code once the server has given the code up', async () => {
    const { store, user } = await atCodeScreen();
    const record = backend.current.db.otps.get(`+33${phone}`)!;
    // Ages the stored code by 11 minutes, or 660,000 ms. The digits typed next are the right ones,
    // so the refusal is about the code's age.
    record.createdAt -= 11 * 60_000;
    await user.keyboard(record.code);
    await waitFor(() =>
      expect(memoryPlatform().toast.shown).toContain(
        'This code can no longer be used. Please ask for a new one.',
      ),
    );
    await user.click(screen.getByRole('button', { name: 'resend Code' }));
    // Typing has to wait until the backend holds another code for this number, or the old one
    // would be entered again.
    await waitFor(() => expect(codeOf(phone)).not.toBe(record.code));
    // The click on "resend Code" took the focus away from the boxes.
    await user.click(box(1));
    await user.keyboard(codeOf(phone));
    await waitFor(() => expect(shownRoute(store).routeName).toBe('Home'));
  });

  it('sends a new code at each "resend Code", showing each answer, and stays the one code screen', async () => {
    const { store, user } = await atCodeScreen();
    const toasts = memoryPlatform().toast.shown;
    // The list is emptied in place, so the toast from the first sending does not count among the
    // two expected.
    toasts.length = 0;
    await user.click(screen.getByRole('button', { name: 'resend Code' }));
    // Each answer is awaited before the next press, so that every press is matched by a toast of
    // its own.
    await waitFor(() => expect(toasts).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'resend Code' }));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts).toEqual([`OTP sent to +33 ${phone}`, `OTP sent to +33 ${phone}`]);
    // Three sends: one from "Next" on Landing and two from the presses here.
    expect(requestsTo('auth/send-otp/phone').map((r) => r.body)).toEqual([
      { countryCode: '+33', phone },
      { countryCode: '+33', phone },
      { countryCode: '+33', phone },
    ]);
    // Landing stays mounted beneath and navigates to the code screen at each code sent, so a
    // resend must not stack a second copy.
    expect(store.getState().navigation.stacks.Auth.map((r) => r.routeName)).toEqual([
      'Landing',
      'OTPVerificationMobile',
    ]);
  });

  it('"Change Number" and back lead to the landing screen with the typed number', async () => {
    const { store, user } = await atCodeScreen();
    await user.click(screen.getByRole('button', { name: 'Change Number' }));
    expect(shownRoute(store).routeName).toBe('Landing');
    // Landing was never taken down, so its field still holds the number, and "Next" works below
    // without any typing.
    expect((screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement).value).toBe(phone);

    await user.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByRole('heading', { name: 'Authentification code' });
    act(() => void memoryPlatform().backHandler.press());
    expect(shownRoute(store).routeName).toBe('Landing');
  });

  it.each([
    { isFromSignUp: true, changeNumber: false },
    { isFromSignUp: undefined, changeNumber: true },
  ])('with isFromSignUp $isFromSignUp offers "Change Number": $changeNumber', async (c) => {
    await Storage.setInviteCode(memberInviteCodes.alice);
    const store = appStore();
    renderSignIn(store);
    await screen.findByRole('textbox', { name: 'Phone number' });
    // Opened directly by a navigation action, so no code has been sent and the screen has just
    // these parameters to go by.
    act(
      () =>
        void store.dispatch({
          type: 'Navigation/NAVIGATE',
          payload: {
            routeName: 'OTPVerificationMobile',
            params: { phone, countryCode: '+33', isFromSignUp: c.isFromSignUp },
          },
        }),
    );
    await screen.findByRole('heading', { name: 'Authentification code' });
    expect(screen.queryByRole('button', { name: 'Change Number' }) !== null).toBe(c.changeNumber);
    // The slash goes with "Change Number" and must not be left behind when the button is absent.
    expect(screen.queryByText('/') !== null).toBe(c.changeNumber);
  });
});
