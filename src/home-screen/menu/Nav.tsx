import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  AppSettings,
  Storage,
  Utils,
  showSuccessSnackbar,
  type ExtraFields,
  type SupportSetting,
  type UserRecord,
} from '@core';
import { shareSheet } from '@platform/share-sheet';
import { urlOpener } from '@platform/url-opener';
import {
  FullScreenModal,
  Icon,
  Text,
  connectStyle,
  palette,
  styleNames,
  type ThemedComponentProps,
} from '../../interface-kit';
import { Logout } from './Logout';
import {
  getShareOptions,
  invitePreview,
  inviteMessage,
  menuRows,
  type MenuRow,
  type NavKey,
} from './navRules';

export type NavProps = ThemedComponentProps & {
  user?: UserRecord | null;
  paymentProfile?: ExtraFields | null;
  settings?: readonly SupportSetting[] | null;
  logoutLoading?: boolean;
  onListItemClick?: (key: NavKey) => void;
};

/** What a host reaches through the theme wrapper's `wrappedInstance`. */
export type NavHandle = {
  open(): void;
  close(): void;
  /** Builds and stores the invitation link; with `share` (the default) opens the share sheet with it. */
  generateLink(share?: boolean): Promise<void>;
};

type Shown = Pick<NavProps, 'user' | 'paymentProfile' | 'settings'>;

// The visitor's rows are orange: the icons in the product's orange, the labels in a darker one that
// stays readable on white (the lighter one has a contrast of 2.5 to 1, under the 4.5 text needs).
const GUEST_ORANGE = '#fd8224';
const GUEST_LABEL = '#b85a00';

/** Opens the dialler or a new mail; an address that no app takes is let go without a word. */
function openAddress(url: string) {
  void urlOpener.openURL(url).catch(() => undefined);
}

const NavView = forwardRef<NavHandle, NavProps>(function NavView(props, ref) {
  // The rows show the member as it was at the last opening or closing: while the panel stays open it
  // is not drawn again for changes of the member, payment profile or settings.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<Shown>(() => ({
    user: props.user,
    paymentProfile: props.paymentProfile,
    settings: props.settings,
  }));

  const show = useCallback((next: boolean) => {
    const { user, paymentProfile, settings } = latest.current;
    setShown({ user, paymentProfile, settings });
    setOpen(next);
  }, []);

  const generateLink = useCallback(async (share = true) => {
    const { user } = latest.current;
    const preview = invitePreview(user);
    if (!user?.inviteCode) return;
    let link: string;
    try {
      link = await Utils.buildDynamicLink(user.inviteCode, preview);
    } catch {
      return;
    }
    void Storage.setUserInviteLink(link).catch(() => undefined);
    if (!share) return;
    const message = inviteMessage(link);
    try {
      const outcome = await shareSheet.open(getShareOptions(message, Platform.OS));
      if (outcome === 'copied') showSuccessSnackbar('Invitation link copied');
    } catch {
      // A share sheet that cannot open leaves the member where they were.
    }
  }, []);

  useImperativeHandle(ref, () => ({ open: () => show(true), close: () => show(false), generateLink }), [
    generateLink,
    show,
  ]);

  // The stored link and the message are ready for a member with an invite code from the start.
  useEffect(() => {
    void generateLink(false);
  }, [generateLink]);

  const onRow = useCallback(
    (row: MenuRow) => {
      const { action } = row;
      switch (action.kind) {
        case 'key':
          latest.current.onListItemClick?.(action.key);
          return;
        case 'call':
          openAddress(`tel:${action.number}`);
          return;
        case 'mail':
          openAddress(`mailto:${action.address}`);
          return;
        case 'refer':
          void generateLink(true);
          return;
        case 'logout':
          return;
      }
    },
    [generateLink],
  );
  const onLogout = useCallback(() => latest.current.onListItemClick?.('LOGOUT'), []);
  const onClose = useCallback(() => show(false), [show]);

  return (
    <Panel
      open={open}
      shown={shown}
      logoutLoading={props.logoutLoading === true}
      style={props.style}
      onRow={onRow}
      onLogout={onLogout}
      onClose={onClose}
    />
  );
});

type PanelProps = {
  open: boolean;
  shown: Shown;
  logoutLoading: boolean;
  style: NavProps['style'];
  onRow: (row: MenuRow) => void;
  onLogout: () => void;
  onClose: () => void;
};

const Panel = memo(function Panel({
  open,
  shown,
  logoutLoading,
  style,
  onRow,
  onLogout,
  onClose,
}: PanelProps) {
  const rows = menuRows({
    ...shown,
    supportPhone: AppSettings.SUPPORT_PHONE,
    supportEmail: AppSettings.SUPPORT_EMAIL,
  });
  return (
    <FullScreenModal isVisible={open} onBackButtonPress={onClose} accessibilityLabel="Menu">
      <View style={styles.header}>
        <Pressable role="button" aria-label="Close the menu" onPress={onClose} style={styles.close}>
          <Icon name="close" size={28} color={palette.default.PRIMARY_XXXX_DARK} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => {
          const icon = [style.icon, row.guest && styles.guestIcon];
          const text = [styles.text, style.text, row.guest && styles.guestLabel];
          if (row.action.kind === 'logout')
            return (
              <Logout
                key={row.label}
                styles={{ row: styles.row, icon, text }}
                logoutLoading={logoutLoading}
                onPress={onLogout}
              />
            );
          return (
            <Pressable
              key={`${row.action.kind}-${row.label}`}
              role="button"
              aria-label={row.label}
              aria-disabled={!row.active}
              disabled={!row.active}
              onPress={() => onRow(row)}
              style={[styles.row, !row.active && styles.inactive]}
            >
              <Icon name={row.icon} size={22} style={icon} />
              <Text style={text}>{row.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </FullScreenModal>
  );
});

const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  list: { paddingHorizontal: 20 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  text: { fontSize: 17 },
  // A visitor sees the member rows too, faded, so that what takes no press looks like it.
  inactive: { opacity: 0.45 },
  guestIcon: { color: GUEST_ORANGE },
  guestLabel: { color: GUEST_LABEL },
});

/**
 * The side menu: a full-screen panel of where a member can go, opened through `open` of the menu
 * itself (`wrappedInstance` of a ref to this themed wrapper).
 */
export const Nav = connectStyle<NavProps, NavHandle>(styleNames.Nav.name, {
  icon: { color: palette.default.PRIMARY_XXX_DARK },
  text: { color: palette.default.PRIMARY_XXX_DARK },
})(NavView);
