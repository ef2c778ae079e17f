// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memberIds, memberInviteCodes, memberPhones, seedPassword } from '../seed/members';
import { call, lastCode, requestCode, signInByPhone, withBackend } from '../test/helpers';

const backend = withBackend();

const post = (path: string, body: unknown) => call(backend.usersUrl, 'POST', path, { body });
const users = () => backend.db.collection('users');

const alicePhone = memberPhones.alice;
/**
 * Codes for phones are kept in `otps` under the country code and number joined with nothing
 * between them. Mailed codes are kept under the e-mail address itself, as the password reset cases
 * show.
 */
const aliceKey = `+33${alicePhone}`;

/** Sends Alice a code and makes it a known one, so that cases can tell codes apart. */
async function sendCode(code: string) {
  expect((await requestCode(backend, '+33', alicePhone, code)).status).toBe(200);
}

/**
 * Signing in turns the sent code into the member's stored code, which then opens further sessions
 * without a country code until a sign-in with a newer code replaces it.
 */
async function signInWith(code: string) {
  await sendCode(code);
  const login = await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp: code });
  expect(login.status).toBe(200);
}

describe('phone sign-in', () => {
  it('sends a code, reads it from the developer route, signs in and loads the member', async () => {
    const sent = await post('auth/send-otp/phone', { countryCode: '+33', phone: alicePhone });
    // `toEqual` compares the whole answer, so a field that gave the code away would fail here. The
    // test has to fetch the code separately.
    expect(sent).toEqual({ status: 200, body: { ok: true, message: expect.stringMatching(/^OTP sent/) } });
    const otp = await lastCode(backend, aliceKey);
    expect(otp).toMatch(/^\d{6}$/);

    const login = await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({
      ok: true,
      token: expect.any(String),
      firebaseToken: expect.any(String),
    });
    // The two tokens of a login are looked up separately: this one as a custom token, the other as
    // the access token that `users/me` takes below. Both must lead to the same member.
    expect(backend.db.memberIdForCustomToken(login.body.firebaseToken as string)).toBe(memberIds.alice);

    const me = await call(backend.usersUrl, 'GET', 'users/me', { token: login.body.token as string });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ _id: memberIds.alice, phone: alicePhone, countryCode: '+33' });
  });

  it('signs in again silently with the stored code and no country code', async () => {
    const first = await signInByPhone(backend, '+33', alicePhone);
    // The re-verification after a sign-in sends another code; the stored one still opens the session.
    await post('auth/send-otp/phone', { countryCode: '+33', phone: alicePhone });
    // Two codes exist at this point: the one just sent, and the one from the first sign-in.
    // Sending a new code must not displace the stored one, or a silent sign-in would fail whenever
    // a re-verification is pending.
    const silent = await post('auth/login/phone', { phone: alicePhone, otp: first.otp });
    expect(silent.status).toBe(200);
    expect(backend.db.memberIdForToken(silent.body.token as string)).toBe(memberIds.alice);
  });

  it('forgets the stored code once the phone signs in with a newer one', async () => {
    await signInWith('111111');
    await signInWith('222222');
    // Merely sending 222222 would have left 111111 usable, as the case above shows. It is the
    // completed sign-in with 222222 that replaces it.
    expect((await post('auth/login/phone', { phone: alicePhone, otp: '111111' })).status).toBe(400);
    expect((await post('auth/login/phone', { phone: alicePhone, otp: '222222' })).status).toBe(200);
  });

  it.each([
    ['a wrong code', { countryCode: '+33', phone: alicePhone, otp: '654321' }],
    ['the code of another phone', { countryCode: '+33', phone: memberPhones.bruno, otp: '123456' }],
    ['the code in another country', { countryCode: '+44', phone: alicePhone, otp: '123456' }],
    ['an unknown number', { countryCode: '+33', phone: '699999999', otp: '123456' }],
  ])('refuses %s with 400 and ok false', async (_case, body) => {
    // The code 123456 is live for Alice's number under +33. The first case gets only the code
    // wrong; the others send the right code with a number or country it was not sent to, so a
    // match on the code alone would let them in.
    await sendCode('123456');
    const answer = await post('auth/login/phone', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, message: expect.any(String) });
    expect(answer.body).not.toHaveProperty('token');
  });

  it('gives up a code after five wrong tries, and the stored code too', async () => {
    // Leaves two usable codes: 111111 stored by this sign-in and 222222 live from the next line.
    // The five wrong tries must end both, so the last two requests send codes that were right
    // before the tries.
    await signInWith('111111');
    await sendCode('222222');
    for (const otp of ['000001', '000002', '000003', '000004', '000005']) {
      expect((await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp })).status).toBe(
        400,
      );
    }
    expect(
      (await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp: '222222' })).status,
    ).toBe(400);
    expect((await post('auth/login/phone', { phone: alicePhone, otp: '111111' })).status).toBe(400);
  });

  // Each row holds a title, a step that spoils the code or does nothing, the code to type, and the
  // expected `newCodeNeeded`. For a mere typing error that is undefined and not false, since the
  // code sent can still be used.
  it.each([
    ['a live code, typed wrong', () => undefined, '000001', undefined],
    [
      'a code used up by five wrong tries, typed right',
      async () => {
        for (const otp of ['000001', '000002', '000003', '000004', '000005'])
          await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp });
      },
      '222222',
      true,
    ],
    [
      'a code sent more than ten minutes ago, typed right',
      () => void (backend.db.otps.get(aliceKey)!.createdAt -= 11 * 60_000),
      '222222',
      true,
    ],
  ])('refusing %s, says whether a new code is needed', async (_case, before, otp, newCodeNeeded) => {
    await sendCode('222222');
    // The step has to follow `sendCode`, because it acts on the record that sending creates: one
    // row uses up its tries, another moves its creation time back. Awaiting also covers the steps
    // that return nothing.
    await before();
    const answer = await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp });
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
    expect(answer.body.newCodeNeeded).toBe(newCodeNeeded);
    expect(answer.body.message).toBe(
      newCodeNeeded
        ? 'This code can no longer be used. Please ask for a new one.'
        : 'Oops! The OTP is invalid',
    );
  });

  // Fixes the limit from the other side: four wrong tries leave the code alive and the fifth try
  // may still succeed, while five wrong ones end it.
  it('still takes the right code after four wrong tries', async () => {
    await sendCode('222222');
    for (const otp of ['000001', '000002', '000003', '000004']) {
      await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp });
    }
    expect(
      (await post('auth/login/phone', { countryCode: '+33', phone: alicePhone, otp: '222222' })).status,
    ).toBe(200);
  });

  it('refuses a code sent more than ten minutes ago', async () => {
    await post('auth/send-otp/phone', { countryCode: '+33', phone: alicePhone });
    const record = backend.db.otps.get(aliceKey)!;
    // This backend is given no clock of its own, so the code is aged by moving its creation time
    // back 11 minutes, one past the limit. The login then sends the correct code, which leaves age
    // as the reason for the refusal.
    record.createdAt -= 11 * 60_000;
    const answer = await post('auth/login/phone', {
      countryCode: '+33',
      phone: alicePhone,
      otp: record.code,
    });
    expect(answer.status).toBe(400);
  });

  // The last column separates two kinds of refusal. A well-formed number that no member has under
  // that country code is answered with `ok: false`; for a missing or malformed field only the
  // message is checked.
  it.each([
    ['an unknown number', { countryCode: '+33', phone: '699999999' }, { ok: false }],
    ['a number of another country', { countryCode: '+44', phone: alicePhone }, { ok: false }],
    ['no phone', { countryCode: '+33' }, {}],
    ['a country code without "+"', { countryCode: '33', phone: alicePhone }, {}],
    ['letters in the number', { countryCode: '+33', phone: '6123abc01' }, {}],
  ])('does not send a code to %s', async (_case, body, extra) => {
    const answer = await post('auth/send-otp/phone', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ...extra, message: expect.any(String) });
    // A refusal must not leave a code record behind. The count of zero also relies on each case
    // starting with no codes from earlier tests.
    expect(backend.db.otps.size).toBe(0);
  });

  // The number that was refused above as unknown is accepted here, because `isFromSignUp` marks a
  // phone that is not expected to belong to a member yet.
  it('sends a code to a new number during sign-up', async () => {
    const answer = await post('auth/send-otp/phone', {
      countryCode: '+33',
      phone: '699999999',
      isFromSignUp: true,
    });
    expect(answer.status).toBe(200);
    expect(backend.db.otps.get('+33699999999')?.code).toMatch(/^\d{6}$/);
  });

  it.each([
    ['no body', undefined],
    ['a list', [alicePhone]],
    ['a code of five digits', { phone: alicePhone, otp: '12345' }],
    ['no code', { phone: alicePhone }],
  ])('answers 400 for %s', async (_case, body) => {
    const answer = await post('auth/login/phone', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

const newcomer = {
  name: 'Zoé Laurent',
  email: 'Zoe@Example.com',
  countryCode: '+33',
  phone: '6 99 88 77 66',
  inviterCode: memberInviteCodes.alice,
  timezone: 'Europe/Paris',
  ageCheck: true,
  newsLetter: false,
  preferedLanguage: 'French',
  preferedPronoun: 'she/her',
};

describe('sign-up', () => {
  it('registers a newcomer who then signs in by phone, unverified and not onboarded', async () => {
    const answer = await post('auth/register', newcomer);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ok: true, _id: expect.any(String) });
    // Registering opens no session. The newcomer gets a token only by signing in, which the next
    // step does with the number written without spaces.
    expect(answer.body).not.toHaveProperty('token');

    const session = await signInByPhone(backend, '+33', '699887766');
    const me = await call(backend.usersUrl, 'GET', 'users/me', { token: session.token });
    expect(me.body).toMatchObject({
      _id: answer.body._id,
      email: 'zoe@example.com',
      phone: '699887766',
      accountVerified: false,
      onBoarded: false,
      inviterCode: memberInviteCodes.alice,
      personal: { name: 'Zoé Laurent' },
      friends: [],
    });
    expect(me.body.inviteCode).toMatch(/^[A-Z0-9]{8}$/);
  });

  // Each row overrides part of the valid registration, so the refusal comes from that change. The
  // known address is written in capitals, which means duplicates must be found regardless of case.
  // The password is optional, but one that is given needs six characters.
  it.each([
    ['a known phone number', { phone: alicePhone }],
    ['a known e-mail address', { email: 'ALICE@tevoni.test' }],
    ['no name', { name: '' }],
    ['an invalid e-mail address', { email: 'zoe.example.com' }],
    ['no confirmation of age', { ageCheck: false }],
    ['an unknown invite code', { inviterCode: 'NOPE0000' }],
    ['no invite code', { inviterCode: undefined }],
    ['a password shorter than six', { password: '12345' }],
    ['a time zone of no place', { timezone: 'Atlantis/Capital' }],
  ])('refuses %s with 400 and a message', async (_case, change) => {
    const before = users().size;
    const answer = await post('auth/register', { ...newcomer, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    // Guards against a member being stored before all checks have passed, which the status alone
    // would not reveal.
    expect(users().size).toBe(before);
  });

  it('keeps a sign-up password only as a salted hash', async () => {
    const answer = await post('auth/register', { ...newcomer, password: 'correct horse' });
    const stored = users().get(answer.body._id as string)!;
    // Searches the whole stored document and not just the password field, so a plain copy kept
    // under any other name fails too.
    expect(JSON.stringify(stored)).not.toContain('correct horse');
    expect(stored.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
    const login = await post('auth/login', { email: 'zoe@example.com', password: 'correct horse' });
    expect(login.status).toBe(200);
  });
});

describe('e-mail and password sign-in', () => {
  it('answers a session for the right password', async () => {
    // The address differs from the other cases in its capitals, so the lookup must ignore case.
    const answer = await post('auth/login', { email: 'Alice@Tevoni.test', password: seedPassword });
    expect(answer.status).toBe(200);
    expect(backend.db.memberIdForToken(answer.body.token as string)).toBe(memberIds.alice);
    expect(backend.db.memberIdForCustomToken(answer.body.firebaseToken as string)).toBe(memberIds.alice);
  });

  // The status tells an incomplete body (400) from credentials that do not open an account (401).
  // An account without a password falls in the second group, so a missing hash must count as a
  // mismatch and not as an error.
  it.each([
    ['a wrong password', { email: 'alice@tevoni.test', password: 'tevoni-dem0' }, 401],
    ['an unknown address', { email: 'nobody@tevoni.test', password: seedPassword }, 401],
    ['an account without password', { email: 'gabrielle@tevoni.test', password: seedPassword }, 401],
    ['no password', { email: 'alice@tevoni.test' }, 400],
    ['no e-mail address', { password: seedPassword }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await post('auth/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('token');
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('existence checks', () => {
  // The country code narrows the search only when it is sent: the bare number finds Alice, +33
  // finds her too, and +49 with the same number does not.
  it.each([
    ['a known phone', { countryCode: '+33', id: alicePhone }, 200, { ok: true }],
    ['a known phone without country code', { id: alicePhone }, 200, { ok: true }],
    ['a known e-mail address', { id: 'bruno@tevoni.test' }, 200, { ok: true }],
    ['an unknown phone', { countryCode: '+33', id: '699999999' }, 400, { ok: false }],
    ['a known number in another country', { countryCode: '+49', id: alicePhone }, 400, { ok: false }],
    ['an unknown e-mail address', { id: 'nobody@tevoni.test' }, 400, { ok: false }],
  ])('answers %s', async (_case, body, status, expected) => {
    const answer = await post('auth/checkemailmobileexists', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(expected);
  });

  it.each([
    ['no id', {}],
    ['a malformed address', { id: 'bruno@' }],
    ['a malformed number', { id: '12ab', countryCode: '+33' }],
  ])('answers 400 without ok for %s', async (_case, body) => {
    const answer = await post('auth/checkemailmobileexists', body);
    expect(answer.status).toBe(400);
    // Both outcomes use status 400, so `ok` carries the difference: false means a valid id that
    // nobody has, while its absence means the id could not be checked at all.
    expect(answer.body).not.toHaveProperty('ok');
  });
});

describe('social sign-in', () => {
  // The tokens accepted here consist of the provider's prefix and an e-mail address. Apple's may
  // come as plain text or inside an object as `identityToken`. An account that no member has is
  // still a successful answer, with `userExists` false.
  it.each([
    ['facebook', 'test-facebook:gabrielle@tevoni.test', true],
    ['facebook', 'test-facebook:nobody@tevoni.test', false],
    ['apple', { identityToken: 'test-apple:ines@tevoni.test', user: 'x' }, true],
    ['apple', 'test-apple:nobody@tevoni.test', false],
  ])('tells whether a %s account is known', async (type, token, userExists) => {
    const answer = await post('auth/social-user-exists', { type, token });
    expect(answer).toEqual({ status: 200, body: { ok: true, userExists } });
  });

  // The prefix must belong to the provider named in `type`, so a Facebook token sent as Apple's is
  // refused, and what follows the prefix must be an address.
  it.each([
    ['facebook', 'real-token-from-facebook'],
    ['apple', { identityToken: 'test-facebook:ines@tevoni.test' }],
    ['linkedin', 'test-linkedin:not-an-address'],
  ])('refuses a %s token that is not valid with 401', async (type, token) => {
    expect((await post('auth/social-user-exists', { type, token })).status).toBe(401);
  });

  it('answers 400 for an unknown provider', async () => {
    expect((await post('auth/social-user-exists', { type: 'myspace', token: 'x' })).status).toBe(400);
  });

  it('signs a Facebook account in and keeps the Facebook token for onboarding', async () => {
    const token = 'test-facebook:gabrielle@tevoni.test';
    const answer = await post('auth/facebook-login', { access_token: token, timezone: 'Europe/Paris' });
    expect(answer.status).toBe(200);
    expect(backend.db.memberIdForToken(answer.body.token as string)).toBe(memberIds.gabrielle);
    const me = await call(backend.usersUrl, 'GET', 'users/me', { token: answer.body.token as string });
    // The token is read back from the member's own document, so the login has to store it there
    // along with the provider, not just check it.
    expect(me.body).toMatchObject({ provider: 'FACEBOOK', social: { facebook: { token } } });
  });

  it('links a provider account to the member with the same e-mail address', async () => {
    const answer = await post('auth/apple-login', {
      authResponse: { identityToken: 'test-apple:bruno@tevoni.test' },
      timezone: 'Europe/Paris',
    });
    expect(backend.db.memberIdForToken(answer.body.token as string)).toBe(memberIds.bruno);
  });

  it('refuses a provider account that no member has with 400', async () => {
    const answer = await post('auth/facebook-login', { access_token: 'test-facebook:nobody@tevoni.test' });
    // The login refuses with 400 what the existence check answers with 200 and `userExists` false,
    // so a client can ask first and lead an unknown person to sign-up.
    expect(answer.status).toBe(400);
    expect(answer.body).not.toHaveProperty('token');
  });

  it('turns a LinkedIn code into an access token once, and signs in with that token', async () => {
    const code = 'test-linkedin:hugo@tevoni.test';
    const exists = await post('auth/social-user-exists', { type: 'linkedin', token: code });
    expect(exists.body).toMatchObject({
      ok: true,
      userExists: true,
      linkedinAccessToken: expect.any(String),
    });
    // The existence check has already spent the code, so neither it nor the login may take the
    // code again. The access token from that first answer is the only way on.
    expect((await post('auth/social-user-exists', { type: 'linkedin', token: code })).status).toBe(401);
    expect((await post('auth/linkedin-login', { authorization_code: code })).status).toBe(401);

    // The spent code is sent along again and must not spoil the login, since the access token
    // takes its place. The made-up token below shows that the code does not help a wrong token
    // either.
    const login = await post('auth/linkedin-login', {
      authorization_code: code,
      linkedinAccessToken: exists.body.linkedinAccessToken,
      timezone: 'Europe/Paris',
    });
    expect(login.status).toBe(200);
    expect(backend.db.memberIdForToken(login.body.token as string)).toBe(memberIds.hugo);
    expect(
      (await post('auth/linkedin-login', { authorization_code: code, linkedinAccessToken: 'made-up' }))
        .status,
    ).toBe(401);
  });
});

describe('password reset', () => {
  const id = 'alice@tevoni.test';

  it('resets the password with the mailed code, after which only the new password works', async () => {
    expect(await post('auth/getotp', { id })).toMatchObject({ status: 200, body: { ok: true } });
    const otp = await lastCode(backend, id);
    // Verifying must not use the code up, because the reset on the next line needs the same one.
    // Only a successful reset ends it, as the last request of this test shows.
    expect(await post('auth/verifyotp', { id, otp })).toMatchObject({ status: 200, body: { ok: true } });
    expect(await post('auth/resetpassword', { id, otp, password: ' new secret' })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    expect((await post('auth/login', { email: id, password: ' new secret' })).status).toBe(200);
    expect((await post('auth/login', { email: id, password: seedPassword })).status).toBe(401);
    // The code is used up.
    expect((await post('auth/resetpassword', { id, otp, password: 'another one' })).status).toBe(400);
  });

  // No code is sent in these cases, so each message comes from checking the body or looking up the
  // account. The password "short" has five characters, one too few, and its message must win over
  // the missing code, which means length is checked first.
  it.each([
    ['auth/getotp', { id: 'nobody@tevoni.test' }, 'No account found with entered Email/ Password'],
    ['auth/getotpemail', { id: 'nobody@tevoni.test' }, 'No account found with entered Email/ Password'],
    ['auth/getotp', { id: alicePhone }, 'Enter valid email'],
    ['auth/verifyotp', { id, otp: '12345' }, 'Oops! The OTP is invalid'],
    [
      'auth/resetpassword',
      { id, otp: '123456', password: 'short' },
      "Password's length must be 6 characters long",
    ],
  ])('%s answers 400 for %j', async (path, body, message) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it.each([
    ['auth/verifyotp', {}],
    ['auth/resetpassword', { password: 'new secret' }],
  ])('%s refuses a wrong code with ok false', async (path, extra) => {
    await post('auth/getotp', { id });
    // Replaces the random code with a fixed one, so that 654321 is certain to be wrong. Left
    // random, the code could match it by chance.
    backend.db.otps.get(id)!.code = '123456';
    const answer = await post(path, { id, otp: '654321', ...extra });
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
  });

  it('does not take an e-mail confirmation code as a reset code', async () => {
    await post('auth/getotpemail', { id });
    const otp = await lastCode(backend, id);
    // Codes for a reset and for confirming an address are both mailed to the same id, so the
    // record has to tell their purposes apart. The refused reset must also leave the code intact,
    // because the next line confirms the address with it.
    expect((await post('auth/resetpassword', { id, otp, password: 'new secret' })).status).toBe(400);
    expect(await post('auth/verifyotpemail', { id, otp })).toMatchObject({ status: 200, body: { ok: true } });
    expect(users().get(memberIds.alice)?.emailVerified).toBe(true);
  });
});
