/*
 * Shows the account id and email of a connected payout account in a read-only sheet, reading both
 * from the profile its opener passes in and keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import type { PaymentProfile } from '@core';
import { cardStyles, FullScreenModal, palette, Text } from '../../interface-kit';
import { SheetHeader } from './SheetHeader';

export type StripeAccountDetailsPageProps = {
  /**
   * Without a profile the sheet still renders, with both values blank.
   */
  paymentProfile: PaymentProfile | null | undefined;
  isVisible: boolean;
  onClose: () => void;
  styleName?: string;
};

/**
 * Anything but a string, such as null, undefined or a number, becomes an empty string, so a row
 * keeps its label and never prints a raw value.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The value must directly follow its label: the sheet's test finds it as the label's next sibling.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={cardStyles.subtitle}>{value}</Text>
    </View>
  );
}

/** The organiser's connected payout account, as the member record holds it; nothing here changes it. */
export function StripeAccountDetailsPage({
  paymentProfile,
  isVisible,
  onClose,
}: StripeAccountDetailsPageProps) {
  // The cast claims only that an email may exist and leaves its type unknown, so the value has to
  // pass through textOf before it is shown.
  const account = paymentProfile?.stripeAccount as { email?: unknown } | null | undefined;
  return (
    <FullScreenModal
      isVisible={isVisible}
      onBackButtonPress={onClose}
      accessibilityLabel="Stripe Account Details"
    >
      <View style={styles.page}>
        <SheetHeader title="" icon="ios-close" label="Close" onPress={onClose} />
        <Text role="heading" style={styles.title}>
          Stripe Account Details
        </Text>
        <Row label="Account Id:-" value={textOf(paymentProfile?.accountId)} />
        <Row label="Email:-" value={textOf(account?.email)} />
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: {
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    marginVertical: 16,
    color: palette.default.TEXT_STYLE_18,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontWeight: 'bold', color: palette.default.TEXT_STYLE_18 },
});
