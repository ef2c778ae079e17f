/*
 * Collects an organiser's business name, VAT number and VAT rate, checks them, and leads on to the
 * hosted onboarding pages. What is typed and the error marks live in this component, while the
 * onboarding address and the loading flag come from the store. Continue sends the checked body off
 * and ignores what the dispatch returns; the web view nested in the sheet opens when the store
 * holds a valid address. Leaving or finishing those pages closes this sheet too, because both
 * share the same close callback.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector, Validation } from '@core';
import {
  cardStyles,
  FullScreenModal,
  LoaderButton,
  palette,
  TevoniTextInput,
  Text,
} from '../../interface-kit';
import { keyboard } from '@platform/keyboard';
import { onBoardBusinessStripeAccount } from '../actions/payments';
import { SheetHeader } from './SheetHeader';
import { checkBusinessDetails } from './businessChecks';
import { WebViewComp } from './WebViewComp';

export type BusinessDetailsProps = {
  isBusinessModelVisible: boolean;
  /**
   * Runs from the header's arrow, the system back button and "Not now". The web view also calls it
   * after dispatching its clearing action, so it must be able to end the whole flow from either
   * layer.
   */
  close: () => void;
};

const INTRO =
  'Tevoni uses Stripe to get you paid quickly and keep your personal and payment information secure. Thousands of companies around the world trust Stripe to process payments for their users. ';

/** The business details the payment service asks before an organiser's first onboarding. */
export function BusinessDetails({ isBusinessModelVisible, close }: BusinessDetailsProps) {
  const dispatch = useAppDispatch();
  // The address alone decides whether the web view shows: with none the view gets an empty string
  // and stays hidden, and no local flag has to be kept in step with it.
  const url = useAppSelector((state) => state.payment.businessOnboardStripeUrl);
  // This is a session-wide flag, not one kept by this sheet, so the cover follows whatever raises
  // or lowers it.
  const showLoading = useAppSelector((state) => state.session.showLoading);
  // Each field is undefined until typed into and an empty string once emptied again. The check
  // treats both alike, and the inputs receive an empty string in either case, so they stay
  // controlled from the first render.
  const [nameOfBusiness, setNameOfBusiness] = useState<string | undefined>();
  const [vatNumber, setVatNumber] = useState<string | undefined>();
  const [vatRate, setVatRate] = useState<string | undefined>();
  // An empty string means no error; any other text is shown under its field and switches that
  // field to the error style.
  const [marks, setMarks] = useState({ nameOfBusinessError: '', vatRateError: '' });
  // Focusing the name or the rate clears both marks at once, not only the one of the focused
  // field.
  const clearMarks = () => setMarks({ nameOfBusinessError: '', vatRateError: '' });

  const getStripeBusinessAccountUrl = onBoardBusinessStripeAccount;
  // A refused check only sets the marks and sends nothing. With the name "Cafe", the number "FR1"
  // and no rate, the rate field shows "Enter vat rate"; once "20" is entered, the body goes out
  // with all three values as strings.
  const onContinuePressed = () => {
    keyboard.dismiss();
    const check = checkBusinessDetails({ nameOfBusiness, vatNumber, vatRate });
    if (!check.ok) {
      setMarks(check.marks);
      return;
    }
    void dispatch(getStripeBusinessAccountUrl(check.body));
  };

  return (
    <FullScreenModal
      isVisible={isBusinessModelVisible}
      onBackButtonPress={close}
      accessibilityLabel="Business Information"
    >
      <View style={styles.page}>
        <SheetHeader title="Business Information" icon="ios-arrow-back" label="Back" onPress={close} />
        <View style={styles.body}>
          <TevoniTextInput
            styleName={marks.nameOfBusinessError ? 'brand error' : 'brand'}
            placeholder="Name of Business Entity"
            autoCorrect={false}
            value={nameOfBusiness ?? ''}
            error={marks.nameOfBusinessError}
            onFocus={clearMarks}
            onChangeText={setNameOfBusiness}
          />
          <TevoniTextInput
            styleName="brand"
            placeholder="VAT Number, if available"
            keyboardType="numeric"
            autoCorrect={false}
            value={vatNumber ?? ''}
            onChangeText={setVatNumber}
          />
          <TevoniTextInput
            styleName={marks.vatRateError ? 'brand error' : 'brand'}
            placeholder="VAT Rate"
            keyboardType="numeric"
            autoCorrect={false}
            value={vatRate ?? ''}
            error={marks.vatRateError}
            onFocus={clearMarks}
            onChangeText={setVatRate}
          />
          <Text style={[cardStyles.subtitle, styles.intro]}>
            {INTRO}
            {'\n'}
            Set up a Stripe account to get paid with Tevoni.
          </Text>
        </View>
        <View style={[cardStyles.buttonContainer, styles.buttons]}>
          <LoaderButton styleName="brand clear" style={styles.button} onPress={close}>
            <Text style={styles.accentText}>Not now</Text>
          </LoaderButton>
          <LoaderButton styleName="brand" style={styles.button} onPress={onContinuePressed}>
            <Text style={styles.onAccent}>Continue</Text>
          </LoaderButton>
        </View>
        {showLoading ? (
          <View style={styles.cover} role="progressbar" aria-label="Linking the account">
            <ActivityIndicator size="large" color={palette.brand.ACCENT} />
          </View>
        ) : null}
      </View>
      <WebViewComp url={url ?? ''} isVisibleWeb={Validation.validURL(url)} close={close} />
    </FullScreenModal>
  );
}

/**
 * The cover is absolutely placed and rendered last in the page, so it lies over the header, the
 * fields and the buttons while loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, paddingHorizontal: 16 },
  intro: { width: '100%', marginTop: 16, lineHeight: 20 },
  buttons: { flexDirection: 'row', padding: 16 },
  button: { flex: 1, marginHorizontal: 4 },
  accentText: { color: palette.brand.ACCENT },
  onAccent: { color: palette.default.PRIMARY },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
