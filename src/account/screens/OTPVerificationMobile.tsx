/*
 * Takes the six-digit code typed by the member and signs in with it. The pin input reports partial
 * and complete codes to one code sign-in routine, which is kept across renders and dispatches
 * loginPhone with the route's number and the code. A resend goes out through the store, and its
 * success flag comes back to the same routine as news of a fresh code. While the store reports a
 * login under way, a dark layer with a spinner covers the frame.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  loginPhone,
  sendOtpOnMobileAction,
  useAppDispatch,
  useAppSelector,
  useBackHandler,
  useStoreChange,
  type ScreenProps,
} from '@core';
import { LoaderButton, OtpInput, palette, Text as KitText } from '../../interface-kit';
import { createCodeSignIn, type CodeSignIn } from '../codeSignIn';
import { SignInFrame } from './signInLayout';

/**
 * Sets both the number of boxes and the length below which a code counts as incomplete, so the two
 * can't drift apart.
 */
const PIN_COUNT = 6;

type CodeParams = { phone?: string; countryCode?: string; isFromSignUp?: boolean; status?: boolean };

/**
 * The six digits sent to a phone. Signing in here only loads the member: the landing screen beneath
 * routes the member on, so this screen never moves forward by itself.
 */
export default function OTPVerificationMobile({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const loginLoading = useAppSelector((state) => state.session.loginLoading);
  const { phone = '', countryCode, isFromSignUp } = navigation.state.params as CodeParams;

  // Returning true marks the press as handled, so the default back action doesn't run on top of
  // goBack.
  useBackHandler(navigation, () => {
    navigation.goBack();
    return true;
  });

  // The routine is created once, and its callback would otherwise keep the number from the render
  // that created it. Reading this ref at dispatch time gives it the latest one.
  const sentTo = useRef({ countryCode, phone });
  // Without a dependency list this runs after every render, so the ref follows each change of the
  // route's parameters.
  useEffect(() => {
    sentTo.current = { countryCode, phone };
  });
  const routine = useRef<CodeSignIn | null>(null);
  // Created at first use and then reused: a new routine on each render would lose whatever the
  // earlier one had been told.
  const codeSignIn = () =>
    (routine.current ??= createCodeSignIn((otp) => dispatch(loginPhone({ ...sentTo.current, otp }))));
  useStoreChange(
    (state) => state.session.sendOtpSuccess,
    (sent) => {
      // Only true counts as a new code; a change of the flag to any other value is ignored.
      if (sent === true) codeSignIn().newCode();
    },
  );

  const resend = () => {
    void dispatch(sendOtpOnMobileAction({ countryCode: countryCode ?? '', phone }, true));
  };

  return (
    <View style={styles.fill}>
      <SignInFrame subtitle="Authentification code" withBottomBrand>
        <OtpInput
          pinCount={PIN_COUNT}
          autoFocusOnLoad
          style={styles.code}
          codeInputFieldStyle={styles.underlineStyleBase}
          codeInputHighlightStyle={styles.underlineStyleHighLighted}
          onCodeChanged={(code) => {
            // Runs for each partial code, so deleting one digit of six reports five and calls
            // emptied. The full code goes through onCodeFilled instead.
            if (code.length < PIN_COUNT) codeSignIn().emptied();
          }}
          onCodeFilled={(code) => codeSignIn().filled(code)}
        />
        <View style={styles.actions}>
          <LoaderButton
            styleName="brand clear"
            style={styles.resend}
            accessibilityLabel="resend Code"
            onPress={resend}
          >
            <KitText style={styles.actionText}>resend Code</KitText>
          </LoaderButton>
          {isFromSignUp !== true ? (
            <>
              <Text style={styles.slash}>/</Text>
              <LoaderButton
                styleName="brand clear"
                style={styles.changeNumber}
                accessibilityLabel="Change Number"
                onPress={() => navigation.goBack()}
              >
                <KitText style={styles.actionText}>Change Number</KitText>
              </LoaderButton>
            </>
          ) : null}
        </View>
      </SignInFrame>
      {loginLoading ? (
        <View style={styles.overlay} role="progressbar" aria-label="Signing in" aria-busy>
          <ActivityIndicator size="large" color={palette.brand.ACCENT} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  code: { width: '90%', height: 60, alignSelf: 'center', marginTop: 24 },
  underlineStyleBase: {
    width: 40,
    height: 50,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderColor: '#8e969f',
    color: '#000',
    fontSize: 22,
  },
  // The black line marks the box that has the focus; the browser's ring would double it.
  underlineStyleHighLighted: { borderColor: '#000000', outlineStyle: 'none' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  resend: { width: '30%', height: 45 },
  changeNumber: { width: '35%', height: 45 },
  actionText: { fontSize: 12 },
  slash: { fontSize: 14, color: '#444' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
