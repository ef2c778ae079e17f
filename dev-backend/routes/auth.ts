/*
 * Registers the sign-up, sign-in, password-reset and e-mail confirmation routes of the development
 * backend on a Fastify app. A route's schema vets the body first; the handler then normalises the
 * fields, looks the member up in the store and answers, or throws an HTTP error. Codes go out
 * through `sendLimitedCode`, which holds to the limits, and come back through `checkCode`, which
 * counts wrong tries; a handler that acts on a code must itself mark it used. Failure counts, send
 * times and LinkedIn tokens sit in one in-memory `AuthState` per `Db`. Each sign-in that succeeds
 * ends in `sessionFor`.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, tooManyRequests } from '../http/errors';
import type { Db, OtpRecord } from '../store/db';
import {
  memberByEmail,
  members,
  membersByPhone,
  nationalNumber,
  phoneKey,
  type MemberDoc,
} from '../store/records';
import { isKnownInviteCode, newInviteCode } from '../store/inviteCodes';
import { isEmail, requireTimeZone } from './input';
import {
  anything,
  body,
  callingCode,
  email,
  EMAIL_TEXT,
  NO_PHONE,
  optionalBoolean,
  optionalCallingCode,
  optionalText,
  optionalTimeZone,
  phone,
  PHONE_TEXT,
  text,
  textMatching,
  type Schema,
} from './schemas';
import { hashSecret, verifySecret } from '../store/secrets';
import type { CodeLimit, RouteModule } from './routeContext';

type Fields = Record<string, unknown>;
const fieldsOf = (request: FastifyRequest) => request.body as Fields;

/** A code that was sent is good for ten minutes and five wrong tries. */
const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_FAILURES = 5;

export const SIGN_IN = 'sign-in';
export const RESET_PASSWORD = 'reset-password';
export const VERIFY_EMAIL = 'verify-email';

/**
 * The phone's last successful code, kept hashed: the app signs in again with it at start-up. It lasts until
 * the next successful sign-in of that phone or until five wrong tries.
 */
type SignInCode = { memberId: string; hash: string; failures: number };

/**
 * All of this lives in memory: a restart forgets remembered sign-in codes, used codes and send
 * times alike.
 */
type AuthState = {
  signInCodes: Map<string, SignInCode>;
  /**
   * Counts hang on the record object itself, so a fresh record starts at zero and nothing needs
   * clearing when an old one is dropped.
   */
  codeFailures: WeakMap<OtpRecord, number>;
  /** When codes went out, by phone or address, for the code limits. */
  sentAt: Map<string, number[]>;
  usedCodes: WeakSet<OtpRecord>;
  /** Access tokens that the server got for a LinkedIn authorization code, to the account's e-mail. */
  linkedinTokens: Map<string, string>;
  usedLinkedinCodes: Set<string>;
};

/**
 * Keyed weakly by the `Db`: two of them in one process share no limits or codes, and the state can
 * go when its `Db` is collected.
 */
const states = new WeakMap<Db, AuthState>();

function stateOf(db: Db): AuthState {
  let state = states.get(db);
  if (!state) {
    state = {
      signInCodes: new Map(),
      codeFailures: new WeakMap(),
      sentAt: new Map(),
      usedCodes: new WeakSet(),
      linkedinTokens: new Map(),
      usedLinkedinCodes: new Set(),
    };
    states.set(db, state);
  }
  return state;
}

/**
 * `timingSafeEqual` throws on buffers of different size, so the lengths are compared first.
 * Callers have already held the typed code to six digits, where characters and bytes are equal in
 * number.
 */
const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The last code sent for `key` and `purpose` while it can still be used. */
function liveCode(db: Db, key: string, purpose: string): OtpRecord | undefined {
  const state = stateOf(db);
  const record = db.otps.get(key);
  // The store gives one record per key, so a record sent for another purpose counts as no code at
  // all.
  if (!record || record.purpose !== purpose || state.usedCodes.has(record)) return undefined;
  // A code exactly ten minutes old (600,000 ms) still passes; one millisecond more ends it. After
  // the fifth wrong try even the right digits fail, because of the next line.
  if (db.now() - record.createdAt > CODE_LIFETIME_MS) return undefined;
  if ((state.codeFailures.get(record) ?? 0) >= MAX_FAILURES) return undefined;
  return record;
}

/** Checks a typed code against the last code sent; a wrong one counts against that code. */
function checkCode(db: Db, key: string, purpose: string, code: string): OtpRecord | undefined {
  const record = liveCode(db, key, purpose);
  if (!record) return undefined;
  // A match leaves the record as it is: not marked used, its failure count not reset. The caller
  // adds it to `usedCodes` once it acts on it.
  if (sameText(record.code, code)) return record;
  const state = stateOf(db);
  state.codeFailures.set(record, (state.codeFailures.get(record) ?? 0) + 1);
  return undefined;
}

/**
 * Sends a code unless `key` had its share of codes within one of the limits: then 429, saying when the
 * next one can go out.
 */
function sendLimitedCode(
  db: Db,
  limits: readonly CodeLimit[],
  key: string,
  purpose: string,
  log: (line: string) => void,
) {
  const now = db.now();
  const longest = Math.max(0, ...limits.map((limit) => limit.windowMs));
  // Times older than the longest window matter to no limit and are dropped here. With no limits
  // `longest` is 0, nothing is kept and no code is held back.
  const sent = (stateOf(db).sentAt.get(key) ?? []).filter((at) => now - at < longest);
  let waitMs = 0;
  for (const { max, windowMs } of limits) {
    const within = sent.filter((at) => now - at < windowMs);
    // Times are in ascending order, so `within[within.length - max]` is the send that must leave
    // the window before another fits. With max 3, a 60 s window, sends at 0, 10 and 20 s and now
    // at 30 s, index 0 gives 0 + 60 - 30 = 30 s. The longest wait wins, because all limits must be
    // met.
    if (within.length >= max) waitMs = Math.max(waitMs, within[within.length - max]! + windowMs - now);
  }
  if (waitMs > 0) {
    // Rounded up, so that waiting the told time is enough: 30,200 ms becomes 31 seconds.
    const seconds = Math.ceil(waitMs / 1000);
    throw tooManyRequests(`Too many codes were asked for. Please try again in ${seconds} seconds.`, seconds, {
      ok: false,
    });
  }
  // A refused request has thrown before this point, so asking again while held back doesn't
  // lengthen the wait. The pruned list replaces the old one, which keeps it short.
  stateOf(db).sentAt.set(key, [...sent, now]);
  db.sendOtp(key, purpose, log);
}

/**
 * Handlers test the trimmed text against this before `checkCode`, so a slip such as five digits is
 * refused without costing one of the five tries.
 */
const SIX_DIGITS = /^\d{6}$/;
const CODE_GONE = 'This code can no longer be used. Please ask for a new one.';

/** A phone's national number, blanks removed, after the `phone` schema passed it. */
const phoneOf = (value: unknown) => nationalNumber(value as string);

/** An e-mail address, trimmed and in lower case, after the `email` schema passed it. */
const emailOf = (value: unknown) => (value as string).trim().toLowerCase();

/** The calling code, trimmed, after a calling-code schema passed it; undefined when none was sent. */
const callingCodeOf = (value: unknown) => (typeof value === 'string' ? value.trim() : undefined);

function sessionFor(db: Db, member: MemberDoc) {
  return {
    ok: true,
    message: 'Logged in successfully',
    ...db.issueSession(member._id),
  };
}

// Social providers. This stand-in accepts test tokens instead of asking the providers:
//   Facebook access token      "test-facebook:<email>"
//   LinkedIn authorization code "test-linkedin:<email>" (single use; the server answers its own access token)
//   Apple sign-in answer        an object whose identityToken is "test-apple:<email>" (or that text alone)
type Provider = 'facebook' | 'linkedin' | 'apple';
const PROVIDERS: Record<Provider, { name: string; account: string }> = {
  facebook: { name: 'Facebook', account: 'FACEBOOK' },
  linkedin: { name: 'Linkedin', account: 'LINKEDIN' },
  apple: { name: 'Apple', account: 'APPLE' },
};

/**
 * Gives the address behind a test token, or undefined for anything malformed; callers turn that
 * into the 401. The provider is part of the prefix, so a token made for Facebook is refused for
 * Apple.
 */
function testIdentity(provider: Provider, token: unknown): string | undefined {
  // An object is unwrapped for Apple only. The truthiness test is needed because `typeof null` is
  // 'object', and reading a property of null would throw.
  const raw =
    provider === 'apple' && token && typeof token === 'object'
      ? (token as { identityToken?: unknown }).identityToken
      : token;
  const prefix = `test-${provider}:`;
  if (typeof raw !== 'string' || !raw.startsWith(prefix)) return undefined;
  const email = raw.slice(prefix.length).trim().toLowerCase();
  return isEmail(email) ? email : undefined;
}

/**
 * Returns the error instead of throwing it: with `throw` at the call site TypeScript knows that
 * the address is defined on the lines after.
 */
const invalidProviderToken = (provider: Provider) =>
  new HttpError(401, `Failed to login with ${PROVIDERS[provider].name}`, { ok: false });

/** Turns a LinkedIn authorization code into the server's access token for it; each code works once. */
function redeemLinkedinCode(db: Db, code: unknown): { email: string; accessToken: string } {
  const state = stateOf(db);
  const email = testIdentity('linkedin', code);
  if (!email || state.usedLinkedinCodes.has(code as string)) throw invalidProviderToken('linkedin');
  state.usedLinkedinCodes.add(code as string);
  // 24 random bytes make 32 base64url characters. The token says nothing about the account; the
  // map entry is the link back to its e-mail.
  const accessToken = randomBytes(24).toString('base64url');
  state.linkedinTokens.set(accessToken, email);
  return { email, accessToken };
}

function accountForIdentity(db: Db, provider: Provider, email: string): MemberDoc | undefined {
  // A linked identity goes before a matching e-mail: a member who linked the provider and changed
  // address later is still found, ahead of another account that now holds that address.
  return members(db).find((m) => m.social?.[provider]?.id === email) ?? memberByEmail(db, email);
}

// A hash to compare against when no account has the e-mail, so both failures take as long.
const NO_ACCOUNT_HASH = hashSecret(randomBytes(16).toString('hex'));

export const authRoutes: RouteModule = (app, { db, log, codeLimits }) => {
  app.post(
    '/auth/register',
    {
      schema: {
        body: body(
          {
            name: text(),
            email: email(),
            countryCode: callingCode,
            phone,
            inviterCode: text(),
            ageCheck: optionalBoolean,
            newsLetter: optionalBoolean,
            timezone: optionalTimeZone,
            preferedLanguage: optionalText(100),
            preferedPronoun: optionalText(100),
            password: optionalText(),
          },
          ['name', 'email', 'countryCode', 'phone', 'inviterCode'],
        ),
      },
    },
    async (request) => {
      const sent = fieldsOf(request);
      requireTimeZone(sent.timezone, 'timezone');
      const name = (sent.name as string).trim();
      const email = emailOf(sent.email);
      const countryCode = callingCodeOf(sent.countryCode)!;
      const phone = phoneOf(sent.phone);
      const inviterCode = (sent.inviterCode as string).trim();
      // Optional fields may arrive as null or be absent; `?? undefined` folds the two into one, so
      // later tests need only compare with undefined.
      const ageCheck = (sent.ageCheck ?? undefined) as boolean | undefined;
      const newsLetter = (sent.newsLetter as boolean | null | undefined) ?? false;
      const timezone = (sent.timezone ?? undefined) as string | undefined;
      const preferedLanguage = (sent.preferedLanguage ?? undefined) as string | undefined;
      const preferedPronoun = (sent.preferedPronoun ?? undefined) as string | undefined;
      const password = (sent.password ?? undefined) as string | undefined;
      if (ageCheck !== true) throw badRequest('Please confirm you are 18 years and above.');
      // Length is measured without outer blanks, yet the password is hashed with them: ' abcde '
      // has seven characters and is refused for its five.
      if (password !== undefined && password.trim().length < 6)
        throw badRequest("Password's length must be 6 characters long");
      if (!isKnownInviteCode(db, inviterCode)) throw badRequest('This invite code is not valid');
      if (membersByPhone(db, phone, countryCode).length > 0)
        throw badRequest('An account with this phone number already exists');
      if (memberByEmail(db, email)) throw badRequest('An account with this email already exists');
      // Without a password the `passwordHash` key is left out and the provider is 'PHONE';
      // `/auth/login` turns such an account down until a password reset gives it a hash.
      const member = members(db).insert({
        email,
        countryCode,
        phone,
        ...(password !== undefined ? { passwordHash: await hashSecret(password) } : {}),
        provider: password !== undefined ? 'EMAIL' : 'PHONE',
        social: {},
        accountVerified: false,
        onBoarded: false,
        inviteCode: newInviteCode(db, 'member'),
        inviterCode,
        personal: { name, photo: null, about: '', title: '', tags: [] },
        professional: { name, photo: null, about: '', title: '', tags: [] },
        handles: { facebook: null, instagram: null, linkedin: null, twitter: null, github: null },
        groups: [],
        events: [],
        bookmarks: [],
        address: [],
        syncCalendar: [],
        notificationTokens: [],
        paymentProfile: null,
        preferedLanguage: preferedLanguage ?? null,
        preferedPronoun: preferedPronoun ?? null,
        ageCheck,
        newsLetter,
        timezone: timezone ?? null,
        profileVisibleInSearch: true,
        deactiveAccount: false,
        contextualProfileVisibility: false,
        document: null,
        verificationDocuments: [],
        createdAt: new Date().toISOString(),
      });
      return { ok: true, message: 'Account created', _id: member._id };
    },
  );

  app.post(
    '/auth/send-otp/phone',
    {
      schema: {
        body: body({ countryCode: callingCode, phone, isFromSignUp: optionalBoolean }, [
          'countryCode',
          'phone',
        ]),
      },
    },
    async (request) => {
      const sent = fieldsOf(request);
      const countryCode = callingCodeOf(sent.countryCode)!;
      const phone = phoneOf(sent.phone);
      const isFromSignUp = (sent.isFromSignUp as boolean | null | undefined) ?? false;
      // A sign-up may ask for a code before its account exists. That code signs nobody in until
      // then, because `/auth/login/phone` looks only at members who hold the phone.
      if (!isFromSignUp && membersByPhone(db, phone, countryCode).length === 0)
        throw badRequest('No account found with this phone number', { ok: false });
      // The key must equal the one `/auth/login/phone` builds from the member's own record, or the
      // code would not be found there.
      sendLimitedCode(db, codeLimits, phoneKey(countryCode, phone), SIGN_IN, log);
      return { ok: true, message: `OTP sent to ${countryCode} ${phone}` };
    },
  );

  // The silent sign-in at start-up sends no country code.
  app.post(
    '/auth/login/phone',
    {
      schema: {
        body: body({ phone, countryCode: optionalCallingCode, otp: text() }, ['phone', 'otp']),
      },
    },
    async (request) => {
      const sent = fieldsOf(request);
      const phone = phoneOf(sent.phone);
      const countryCode = callingCodeOf(sent.countryCode);
      const otp = (sent.otp as string).trim();
      if (!SIX_DIGITS.test(otp)) throw badRequest('Oops! The OTP is invalid', { ok: false });
      const state = stateOf(db);
      // Without a calling code the same national number can belong to several members, so each
      // holder is tried under the key made of their own calling code.
      const holders = membersByPhone(db, phone, countryCode);
      for (const member of holders) {
        const key = phoneKey(member.countryCode ?? '', phone);
        const sentCode = checkCode(db, key, SIGN_IN, otp);
        const remembered = state.signInCodes.get(key);
        // The member id matters when a phone has passed to another account: the code remembered
        // for the old holder doesn't open the new one.
        const usable = remembered && remembered.memberId === member._id && remembered.failures < MAX_FAILURES;
        if (sentCode) {
          // Marked used before the `await`, so that a second request with the same digits, running
          // while the hash is made, no longer finds the code live.
          state.usedCodes.add(sentCode);
          state.signInCodes.set(key, { memberId: member._id, hash: await hashSecret(otp), failures: 0 });
          return sessionFor(db, member);
        }
        if (usable && (await verifySecret(otp, remembered.hash))) return sessionFor(db, member);
        if (remembered) {
          // A miss counts against the remembered code as well as the sent one. The fifth deletes
          // it, and from then on this phone needs a newly sent code.
          remembered.failures += 1;
          if (remembered.failures >= MAX_FAILURES) state.signInCodes.delete(key);
        }
      }
      // Once no code sent to the phone can sign in any more (used up by wrong tries, too old, or used),
      // trying other digits is no use: the answer says so, and that a new code is needed.
      const live = holders.some((member) => liveCode(db, phoneKey(member.countryCode ?? '', phone), SIGN_IN));
      // The fifth wrong try already gets this answer, since it has just raised the count that
      // `liveCode` reads. A phone without an account gets the plain refusal below instead.
      if (holders.length > 0 && !live) throw badRequest(CODE_GONE, { ok: false, newCodeNeeded: true });
      throw badRequest('Oops! The OTP is invalid', { ok: false });
    },
  );

  app.post(
    '/auth/login',
    { schema: { body: body({ email: email(), password: text() }, ['email', 'password']) } },
    async (request) => {
      const sent = fieldsOf(request);
      const member = memberByEmail(db, emailOf(sent.email));
      const password = sent.password as string;
      // The fallback also covers an account that has no password. The next line still tests for
      // the account and its hash, so a comparison with the fallback signs nobody in.
      const matches = await verifySecret(password, member?.passwordHash ?? (await NO_ACCOUNT_HASH));
      if (!member || !member.passwordHash || !matches)
        throw new HttpError(401, 'Incorrect Email/Password', { ok: false });
      return sessionFor(db, member);
    },
  );

  // The id is an e-mail address when it holds "@", else a phone's national number.
  app.post(
    '/auth/checkemailmobileexists',
    {
      schema: {
        body: body({ id: text() }, ['id'], {
          if: { properties: { id: { type: 'string', pattern: '@' } } },
          then: {
            properties: { id: { type: 'string', pattern: EMAIL_TEXT, errorMessage: 'Enter valid email' } },
          },
          else: {
            properties: {
              id: { type: 'string', pattern: PHONE_TEXT, errorMessage: NO_PHONE },
              countryCode: optionalCallingCode,
            },
          },
        }),
      },
    },
    async (request) => {
      const sent = fieldsOf(request);
      const id = sent.id as string;
      // The same test as the schema's `if`, so the id has passed the pattern of the branch taken
      // here.
      const known = id.includes('@')
        ? memberByEmail(db, emailOf(id)) !== undefined
        : membersByPhone(db, phoneOf(id), callingCodeOf(sent.countryCode)).length > 0;
      if (!known) throw badRequest('No account found', { ok: false });
      return { ok: true, message: 'Account found' };
    },
  );

  app.post(
    '/auth/social-user-exists',
    {
      schema: {
        body: body(
          {
            type: textMatching(
              500,
              '^(?:facebook|linkedin|apple)$',
              'type must be "facebook", "linkedin" or "apple"',
            ),
            token: anything,
          },
          ['type'],
        ),
      },
    },
    async (request) => {
      const sent = fieldsOf(request);
      const provider = sent.type as Provider;
      if (provider === 'linkedin') {
        // This uses the code up, so the token goes back to the app: `/auth/linkedin-login` must be
        // given it in place of the spent code.
        const { email, accessToken } = redeemLinkedinCode(db, sent.token);
        return {
          ok: true,
          userExists: accountForIdentity(db, provider, email) !== undefined,
          linkedinAccessToken: accessToken,
        };
      }
      const email = testIdentity(provider, sent.token);
      if (!email) throw invalidProviderToken(provider);
      return { ok: true, userExists: accountForIdentity(db, provider, email) !== undefined };
    },
  );

  // Builds the login route of one provider. `identify` turns the checked body into an address or
  // throws 401 before an account is looked up; a good identity without an account gets 400.
  const socialLogin = (provider: Provider, identity: Schema, identify: (sent: Fields) => string) =>
    app.post(`/auth/${provider}-login`, { schema: { body: identity } }, async (request) => {
      const sent = fieldsOf(request);
      requireTimeZone(sent.timezone, 'timezone');
      const timezone = sent.timezone as string | null | undefined;
      const email = identify(sent);
      const member = accountForIdentity(db, provider, email);
      if (!member)
        throw badRequest(`No Tevoni account is linked to this ${PROVIDERS[provider].name} profile`, {
          ok: false,
        });
      const identity = {
        id: email,
        email,
        // Onboarding reads the member's Facebook friends with this token.
        ...(provider === 'facebook' ? { token: sent.access_token as string } : {}),
      };
      // The other providers' links are spread in first, so that writing `social` keeps them. A
      // timezone that is absent, null or empty leaves the stored one alone.
      members(db).update(member._id, {
        social: { ...member.social, [provider]: identity },
        ...(timezone ? { timezone } : {}),
      });
      return sessionFor(db, member);
    });

  socialLogin(
    'facebook',
    body({ timezone: optionalTimeZone, access_token: text() }, ['access_token']),
    (sent) => {
      const email = testIdentity('facebook', sent.access_token);
      if (!email) throw invalidProviderToken('facebook');
      return email;
    },
  );
  // In JSON Schema `required` is met by a key that holds null, hence the extra `not`; objects and
  // plain texts both pass on to `testIdentity`.
  socialLogin(
    'apple',
    body({ timezone: optionalTimeZone, authResponse: { not: { type: 'null' } } }, ['authResponse']),
    (sent) => {
      const email = testIdentity('apple', sent.authResponse);
      if (!email) throw invalidProviderToken('apple');
      return email;
    },
  );
  // A LinkedIn sign-in sends the access token that the server answered before, or else its authorization
  // code; an empty token counts as none.
  const code = { required: ['authorization_code'], properties: { authorization_code: text() } };
  // `properties` says nothing about an absent key, so the `if` needs `required` as well: without
  // it a body lacking the token would match, and `else` would not ask for the code. An empty token
  // fails `minLength` and likewise makes the code compulsory.
  socialLogin(
    'linkedin',
    body({ timezone: optionalTimeZone, linkedinAccessToken: optionalText() }, [], {
      if: {
        required: ['linkedinAccessToken'],
        properties: { linkedinAccessToken: { type: 'string', minLength: 1 } },
      },
      else: code,
    }),
    (sent) => {
      const accessToken = sent.linkedinAccessToken;
      // Must agree with the schema's `if`: for '' the schema has demanded `authorization_code`,
      // which is redeemed at the end.
      if (typeof accessToken === 'string' && accessToken !== '') {
        const email = stateOf(db).linkedinTokens.get(accessToken);
        if (!email) throw invalidProviderToken('linkedin');
        return email;
      }
      return redeemLinkedinCode(db, sent.authorization_code).email;
    },
  );

  // Password reset and e-mail confirmation: codes go to the account's e-mail address.
  const mailCodeOf = (sent: Fields) => {
    const otp = (sent.otp as string).trim();
    if (!SIX_DIGITS.test(otp)) throw badRequest('Oops! The OTP is invalid', { ok: false });
    return otp;
  };

  const sendMailCode = (path: string, purpose: string) =>
    app.post(path, { schema: { body: body({ id: email() }, ['id']) } }, async (request) => {
      const email = emailOf(fieldsOf(request).id);
      if (!memberByEmail(db, email))
        throw badRequest('No account found with entered Email/ Password', { ok: false });
      // Both purposes use the address as key, so reset and confirmation codes count together
      // towards the limits.
      sendLimitedCode(db, codeLimits, email, purpose, log);
      return { ok: true, message: `OTP sent to ${email}` };
    });
  sendMailCode('/auth/getotp', RESET_PASSWORD);
  sendMailCode('/auth/getotpemail', VERIFY_EMAIL);

  const mailCode = { schema: { body: body({ id: email(), otp: text() }, ['id', 'otp']) } };

  // A wrong code here counts on the same record as one in `/auth/resetpassword`: three misses here
  // and two there use it up.
  app.post('/auth/verifyotp', mailCode, async (request) => {
    const sent = fieldsOf(request);
    // Checked here and again with the new password, so the code is not used up yet.
    if (!checkCode(db, emailOf(sent.id), RESET_PASSWORD, mailCodeOf(sent)))
      throw badRequest('Oops! The OTP is invalid', { ok: false });
    return { ok: true, message: 'OTP verified' };
  });

  app.post('/auth/verifyotpemail', mailCode, async (request) => {
    const sent = fieldsOf(request);
    const email = emailOf(sent.id);
    const record = checkCode(db, email, VERIFY_EMAIL, mailCodeOf(sent));
    const member = memberByEmail(db, email);
    if (!record || !member) throw badRequest('Oops! The OTP is invalid', { ok: false });
    stateOf(db).usedCodes.add(record);
    members(db).update(member._id, { emailVerified: true });
    return { ok: true, message: 'Email verified' };
  });

  app.post(
    '/auth/resetpassword',
    { schema: { body: body({ id: email(), otp: text(), password: text() }, ['id', 'otp', 'password']) } },
    async (request) => {
      const sent = fieldsOf(request);
      const email = emailOf(sent.id);
      const otp = mailCodeOf(sent);
      const password = sent.password as string;
      // Tested before `checkCode`, so a password that is too short costs no try and leaves the
      // code good for the next request.
      if (password.trim().length < 6)
        throw badRequest("Password's length must be 6 characters long", { ok: false });
      const record = checkCode(db, email, RESET_PASSWORD, otp);
      const member = memberByEmail(db, email);
      if (!record || !member) throw badRequest("Couldn't set new password", { ok: false });
      // Marked before the hash is awaited, so two requests at once can't both spend the same code.
      stateOf(db).usedCodes.add(record);
      members(db).update(member._id, { passwordHash: await hashSecret(password) });
      return { ok: true, message: 'Password changed successfully' };
    },
  );
};
