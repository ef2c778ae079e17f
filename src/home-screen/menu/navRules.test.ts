// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig, type UserRecord } from '@core';
import { getShareOptions, invitePreview, inviteMessage, menuRows, type MenuInput } from './navRules';

/**
 * These contacts are spread into every input, but only a visitor's rows use them: the two orange
 * rows take their label, number and address from here, while a member's call row dials the number
 * from `settings`.
 */
const support = { supportPhone: '+33100000000', supportEmail: 'help@tevoni.example' };
/**
 * The photo is a storage key with its query, not a web address, so the preview cases can tell a
 * key put behind the bucket prefix from an address passed on unchanged.
 */
const member: UserRecord = { _id: 'm1', personal: { name: 'Alice Martin', photo: 'users/a1.jpg?17' } };

/** Each row as "label: what a press does", with "(off)" for a row that takes no press and "(orange)". */
function describeRows(input: MenuInput): string[] {
  return menuRows(input).map((row) => {
    const { action } = row;
    // Testing `kind` first narrows the union, as `key`, `number` and `address` each exist on one
    // variant only. What is left, refer and logout, carries no data and prints its kind.
    const does =
      action.kind === 'key'
        ? action.key
        : action.kind === 'call'
          ? `tel ${action.number}`
          : action.kind === 'mail'
            ? `mail ${action.address}`
            : action.kind;
    // A visitor's inactive profile row becomes "Profile: PROFILE (off)". The icon is left out of
    // the text, so these tests do not notice a changed icon.
    return `${row.label}: ${does}${row.active ? '' : ' (off)'}${row.guest ? ' (orange)' : ''}`;
  });
}

describe('menuRows', () => {
  // Whole lists are compared, so order and missing rows count too. The onboarded member has two
  // settings entries but only the first is dialled: +33999 appears in no row. With the status
  // false and the settings empty, the Stripe Connect and Call Us rows go, and nine rows become
  // seven.
  it.each<[string, MenuInput, string[]]>([
    [
      'a visitor: the member rows show but take no press, the support rows work',
      { ...support },
      [
        'Profile: PROFILE (off)',
        'QR Code: QRCODE (off)',
        'Settings: SETTINGS (off)',
        'Create Event: CREATE_EVENT (off)',
        'Refer a friend: refer (off)',
        '+33100000000: tel +33100000000 (orange)',
        'Send Us Message: mail help@tevoni.example (orange)',
      ],
    ],
    [
      'a member with an onboarded payout account and a telephone in the settings',
      {
        ...support,
        user: member,
        paymentProfile: { onboardingStatus: true },
        settings: [{ mobile: '+33184880000' }, { mobile: '+33999' }],
      },
      [
        'Profile: PROFILE',
        'QR Code: QRCODE',
        'Settings: SETTINGS',
        'Create Event: CREATE_EVENT',
        'Stripe Connect: STRIPE_ACCOUNT',
        'Call Us: tel +33184880000',
        'Send Us Message: SEND_US_MESSAGE',
        'Refer a friend: refer',
        'Logout: logout',
      ],
    ],
    [
      'a member not onboarded, with empty settings',
      { ...support, user: member, paymentProfile: { onboardingStatus: false }, settings: [] },
      [
        'Profile: PROFILE',
        'QR Code: QRCODE',
        'Settings: SETTINGS',
        'Create Event: CREATE_EVENT',
        'Send Us Message: SEND_US_MESSAGE',
        'Refer a friend: refer',
        'Logout: logout',
      ],
    ],
  ])('%s', (_, input, expected) => {
    expect(describeRows(input)).toEqual(expected);
  });

  it('shows a payout row that works even without a member, as the payment profile says', () => {
    // This row is pushed as active without asking for a member, hence no "(off)" even though
    // `user` is absent.
    expect(describeRows({ ...support, paymentProfile: { onboardingStatus: true } })).toContain(
      'Stripe Connect: STRIPE_ACCOUNT',
    );
  });
});

describe('the referral', () => {
  const title = 'Alice Martin has invited you to join them on Tevoni.';
  const descriptionText = 'Please download the app and sign up.';
  // The cases without a picture get there by different paths: a null photo is never handed to
  // `getImageUrl`, while the `javascript:` one is handed over and yields nothing. Without
  // `personal` the preview has no title either.
  it.each<[string, UserRecord | null, object]>([
    [
      'a photo key is read from the media bucket',
      member,
      { title, descriptionText, imageUrl: `${AppConfig.S3_PROFILE_PICTURE}users/a1.jpg?17` },
    ],
    [
      'a social photo is a web address already',
      { personal: { name: 'Alice Martin', photo: 'https://photos.example/a.jpg' } },
      { title, descriptionText, imageUrl: 'https://photos.example/a.jpg' },
    ],
    ['no photo: no picture', { personal: { name: 'Alice Martin', photo: null } }, { title, descriptionText }],
    [
      'a photo of another scheme is no picture',
      { personal: { name: 'Alice Martin', photo: 'javascript:x' } },
      { title, descriptionText },
    ],
    ['a record without a profile: an empty preview', { _id: 'm1' }, {}],
    ['no member', null, {}],
  ])('preview: %s', (_, user, expected) => {
    expect(invitePreview(user)).toEqual(expected);
  });

  // Without the blank the full stop would touch the link, and an app that detects links in text
  // could take it into the address.
  it('ends the message with a blank before the full stop', () => {
    expect(inviteMessage('https://t.example/x')).toBe(
      'Join me on Tevoni using this link https://t.example/x .',
    );
  });

  // Only 'ios' gets the item source, where the message itself serves as the link title; the other
  // two names give the same plain object with the fixed title.
  it.each([
    [
      'ios',
      {
        platform: 'ios',
        activityItemSources: [
          {
            placeholderItem: { type: 'text', content: 'Join' },
            item: { default: { type: 'text', content: 'Join' }, message: null },
            linkMetadata: { title: 'Join' },
          },
        ],
      },
    ],
    [
      'android',
      {
        platform: 'other',
        title: 'Tell friends about Tevoni',
        subject: 'Tell friends about Tevoni',
        message: 'Join',
      },
    ],
    [
      'web',
      {
        platform: 'other',
        title: 'Tell friends about Tevoni',
        subject: 'Tell friends about Tevoni',
        message: 'Join',
      },
    ],
  ])('share options on %s', (os, expected) => {
    expect(getShareOptions('Join', os)).toEqual(expected);
  });
});
