import type { ExtraFields, SupportSetting, UserRecord } from '@core';
import { textShareOptions, type ShareOptions } from '@platform/share-sheet';
import { getImageUrl } from '../../interface-kit';

/** The keys the side menu hands to its host, one per row that the host answers. */
export const NavKeys = {
  PROFILE: 'PROFILE',
  QRCODE: 'QRCODE',
  SETTINGS: 'SETTINGS',
  CREATE_EVENT: 'CREATE_EVENT',
  STRIPE_ACCOUNT: 'STRIPE_ACCOUNT',
  SEND_US_MESSAGE: 'SEND_US_MESSAGE',
  LOGOUT: 'LOGOUT',
} as const;
export type NavKey = (typeof NavKeys)[keyof typeof NavKeys];

/** What a press on a row does: hand a key over, dial, write a mail, share the referral or log out. */
export type MenuAction =
  | { kind: 'key'; key: Exclude<NavKey, 'LOGOUT'> }
  | { kind: 'call'; number: string }
  | { kind: 'mail'; address: string }
  | { kind: 'refer' }
  | { kind: 'logout' };

export type MenuRow = {
  label: string;
  icon: string;
  /** A row that is shown but inactive takes no press. */
  active: boolean;
  /** The visitor's support rows are drawn in orange whatever the theme variant. */
  guest: boolean;
  action: MenuAction;
};

export type MenuInput = {
  user?: UserRecord | null;
  paymentProfile?: ExtraFields | null;
  settings?: readonly SupportSetting[] | null;
  supportPhone: string;
  supportEmail: string;
};

/** The side menu's rows from top to bottom, for a member or, without `user`, for a visitor. */
export function menuRows({
  user,
  paymentProfile,
  settings,
  supportPhone,
  supportEmail,
}: MenuInput): MenuRow[] {
  const member = Boolean(user);
  const row = (label: string, icon: string, active: boolean, action: MenuAction): MenuRow => ({
    label,
    icon,
    active,
    guest: false,
    action,
  });
  const rows: MenuRow[] = [
    row('Profile', 'person-outline', member, { kind: 'key', key: NavKeys.PROFILE }),
    row('QR Code', 'qr-code-outline', member, { kind: 'key', key: NavKeys.QRCODE }),
    row('Settings', 'settings-outline', member, { kind: 'key', key: NavKeys.SETTINGS }),
    row('Create Event', 'calendar-outline', member, { kind: 'key', key: NavKeys.CREATE_EVENT }),
  ];
  if (paymentProfile?.onboardingStatus)
    rows.push(row('Stripe Connect', 'logo-euro', true, { kind: 'key', key: NavKeys.STRIPE_ACCOUNT }));
  const first = settings?.[0];
  if (first)
    rows.push(row('Call Us', 'call-outline', member, { kind: 'call', number: String(first.mobile ?? '') }));
  if (member)
    rows.push(
      row('Send Us Message', 'chatbubbles-outline', true, { kind: 'key', key: NavKeys.SEND_US_MESSAGE }),
    );
  rows.push(row('Refer a friend', 'share-social-outline', member, { kind: 'refer' }));
  if (!member) {
    rows.push({
      ...row(supportPhone, 'call-outline', true, { kind: 'call', number: supportPhone }),
      guest: true,
    });
    rows.push({
      ...row('Send Us Message', 'chatbubbles-outline', true, { kind: 'mail', address: supportEmail }),
      guest: true,
    });
  }
  if (member) rows.push(row('Logout', 'log-out-outline', true, { kind: 'logout' }));
  return rows;
}

/** How an invitation link looks where it is shared. */
export type InvitePreview = { title?: string; descriptionText?: string; imageUrl?: string };

/** The member's name and picture for the link's preview; empty for a record without `personal`. */
export function invitePreview(user: UserRecord | null | undefined): InvitePreview {
  const personal = user?.personal;
  if (!personal) return {};
  const preview: InvitePreview = {
    title: `${personal.name ?? ''} has invited you to join them on Tevoni.`,
    descriptionText: 'Please download the app and sign up.',
  };
  const picture = personal.photo ? getImageUrl(personal.photo, 'user') : null;
  return picture ? { ...preview, imageUrl: picture } : preview;
}

export function inviteMessage(link: string): string {
  return `Join me on Tevoni using this link ${link} .`;
}

/** The share sheet's options for the invite message: an item source on iOS, a message elsewhere. */
export const getShareOptions = (message: string, os: string): ShareOptions =>
  textShareOptions(message, 'Tell friends about Tevoni', os);
