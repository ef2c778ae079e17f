import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { appState } from '@platform/app-state';
import { documentStore } from '@platform/document-store';
import { softKeyboard } from '@platform/soft-keyboard';
import {
  checkMobileExists,
  getUser,
  logout,
  sendOtpOnMobileAction,
  setInitialCheck,
  setLoginLoading,
  showErrorSnackbar,
  Storage,
  useAppDispatch,
  useAppSelector,
  useStoreChange,
  type MobileExistsBody,
  type RootState,
  type ScreenProps,
  type UserRecord,
} from '@core';
import {
  AppLoading,
  BottomSheet,
  LoaderButton,
  PhoneNumberInput,
  Text as KitText,
  type PhoneNumberInputHandle,
} from '../../interface-kit';
import { routeAfterLogin } from '../routeAfterLogin';
import { SignInFrame } from './signInLayout';
import { WaitingListModal } from './WaitingListModal';

export const INVALID_PHONE = 'Enter valid phone number.';
const SOMETHING_WRONG = 'Something went wrong. Please try again';
/** Fewer characters than this cannot be a phone number of any country the field offers. */
const MIN_PHONE_LENGTH = 9;
const DEFAULT_VIEW = 'brand';

const isEmptyCode = (code: string | null) => code === null || code === '';

/** The member whose session is to be routed: set once no token check runs. */
const loadedMember = (state: RootState) => (state.session.tokenCheck ? null : state.session.user);

async function readInviteCode(): Promise<string | null> {
  try {
    return await Storage.getInviteCode();
  } catch {
    return null;
  }
}

/**
 * The first screen: checks the stored sign-in behind the splash, takes the phone number, and stays
 * beneath every other sign-in screen to open the code screen and route the member once loaded.
 */
export default function Landing({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tokenCheck = useAppSelector((state) => state.session.tokenCheck);
  // The splash stands from the first drawing: the check of the stored sign-in starts as the screen
  // mounts, so a form drawn before it would be taken down again at once.
  const [checkStarted, setCheckStarted] = useState(false);
  const loginLoading = useAppSelector((state) => state.session.loginLoading);

  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [questionOpen, setQuestionOpen] = useState(false);
  const [waitingList, setWaitingList] = useState(false);
  // Read by reactions to the store, which must see the latest values, not those of their draw.
  const phoneRef = useRef('');
  const countryCode = useRef<string | undefined>(undefined);
  const inviteCode = useRef<string | null>(null);
  const firstInviteRead = useRef<Promise<void>>(Promise.resolve());
  const phoneField = useRef<PhoneNumberInputHandle>(null);
  const navigate = navigation.navigate;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Before the splash is painted: a visitor's check ends within the same turn, so the first frame the
  // browser paints is already the phone entry.
  useLayoutEffect(() => {
    softKeyboard.setMode('pan');
    void dispatch(getUser(true));
    // One more drawing, of the splash, is the point: the check has started and the form waits for it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCheckStarted(true);
    firstInviteRead.current = readInviteCode().then((code) => {
      inviteCode.current = code;
    });
    // An invite link opened while the app was in the background is seen on return.
    return appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void readInviteCode().then((code) => {
        inviteCode.current = code;
      });
    });
  }, [dispatch]);

  // Without a member: a visitor who holds no invite code browses as a guest.
  useStoreChange(
    (state) => state.session.initialCheck,
    (initialCheck) => {
      if (initialCheck !== true) return;
      void (async () => {
        await firstInviteRead.current;
        // Read again: an invite link that opened the app is stored beside this screen's first read,
        // and may land after it.
        inviteCode.current = await readInviteCode();
        // A sign-in that started meanwhile may have taken the member on: the decision is no longer ours.
        if (!mounted.current) return;
        dispatch(setInitialCheck(false));
        if (isEmptyCode(inviteCode.current)) navigate('GuestHome');
      })();
    },
  );

  useStoreChange(
    (state) => state.session.mobileExistsStatus,
    (exists) => {
      if (exists === true) {
        void dispatch(
          sendOtpOnMobileAction({ countryCode: countryCode.current ?? '', phone: phoneRef.current }, true),
        );
      } else if (exists === false) {
        setQuestionOpen(true);
      }
    },
  );

  // Every code sent while this screen is mounted opens the code screen, whichever screen asked for it.
  useStoreChange(
    (state) => state.session.sendOtpSuccess,
    (sent) => {
      if (sent !== true) return;
      const data = store.getState().session.sendOtpSuccessData;
      navigate('OTPVerificationMobile', { phone: phoneRef.current, ...(data || {}) });
    },
  );

  const memberLoaded = useCallback(
    async (user: UserRecord) => {
      dispatch(setLoginLoading(true));
      const current = documentStore.currentUser();
      if (current?.uid !== user._id) {
        if (current) await documentStore.signOut().catch(() => undefined);
        const token = await Storage.getFirebaseAccessToken().catch(() => null);
        if (!token) {
          dispatch(setLoginLoading(false));
          showErrorSnackbar(SOMETHING_WRONG);
          await dispatch(logout());
          return;
        }
        // The document store is the chats' road only: the member gets on without it.
        await documentStore.signInWithCustomToken(token).catch(() => undefined);
        dispatch(setLoginLoading(false));
      }
      await dispatch(routeAfterLogin(user, navigate));
    },
    [dispatch, navigate],
  );

  useStoreChange(loadedMember, (user) => {
    if (user) void memberLoaded(user);
  });

  const onLoginButtonPressed = async () => {
    Keyboard.dismiss();
    if (!phone || phone.length < MIN_PHONE_LENGTH) {
      setPhoneError(INVALID_PHONE);
      showErrorSnackbar(INVALID_PHONE);
      return;
    }
    let callingCode = phoneField.current?.getCallingCode();
    try {
      // The field's country data loads just after the first drawing: an earlier press waits for it.
      callingCode ??= await phoneField.current?.loadCallingCode();
    } catch {
      showErrorSnackbar(SOMETHING_WRONG);
      return;
    }
    const code = callingCode ? `+${callingCode}` : undefined;
    if (code) countryCode.current = code;
    const body = { countryCode: code, id: String(phone) } as MobileExistsBody;
    void dispatch(checkMobileExists(body));
  };

  const closeQuestion = () => setQuestionOpen(false);
  const answerYes = () => {
    navigate('LandingEmail', { phone, countryCode: countryCode.current, inviteCode: inviteCode.current });
    closeQuestion();
  };
  const answerNo = () => {
    if (!isEmptyCode(inviteCode.current)) {
      navigate('SignUpWithEmail', {
        phone,
        countryCode: countryCode.current,
        inviteCode: inviteCode.current,
        isSignUpThroughPhone: true,
      });
    } else {
      setWaitingList(true);
    }
    closeQuestion();
  };

  if (tokenCheck || !checkStarted) return <AppLoading />;

  return (
    <View style={styles.fill}>
      {waitingList ? (
        <WaitingListModal email="" styleName={DEFAULT_VIEW} isVisible onClose={() => setWaitingList(false)} />
      ) : null}
      <SignInFrame subtitle="Sign Up / Log In">
        <View style={styles.row}>
          <PhoneNumberInput
            ref={phoneField}
            defaultCode="FR"
            value={phone}
            placeholder="Phone number"
            maxLength={10}
            onChangeText={(text) => {
              phoneRef.current = text;
              setPhone(text);
            }}
            onFocus={() => setPhoneError(null)}
            containerStyle={[styles.phoneField, phoneError ? styles.phoneFieldError : null]}
            flagButtonStyle={styles.countryButton}
          />
          <LoaderButton
            styleName={DEFAULT_VIEW}
            style={styles.next}
            disabled={loginLoading}
            loading={loginLoading}
            accessibilityLabel="Next"
            onPress={() => void onLoginButtonPressed()}
          >
            <KitText style={styles.nextText}>Next</KitText>
          </LoaderButton>
        </View>
        {phoneError ? (
          <Text role="alert" style={styles.error}>
            {phoneError}
          </Text>
        ) : null}
        <Text style={styles.note}>We use it to keep a safe and spam free space, and nothing else!</Text>
      </SignInFrame>
      <BottomSheet
        isOpen={questionOpen}
        height={180}
        onClose={closeQuestion}
        accessibilityLabel="Do you already have a profile on Tevoni?"
        style={styles.sheet}
      >
        <Text style={styles.sheetTitle}>Tevoni</Text>
        <View style={styles.line} />
        <Text style={styles.sheetText}>Do you already have a profile on Tevoni?</Text>
        <View style={styles.answers}>
          <LoaderButton styleName={DEFAULT_VIEW} style={styles.answer} onPress={answerYes}>
            Yes
          </LoaderButton>
          <LoaderButton styleName={DEFAULT_VIEW} style={styles.answer} onPress={answerNo}>
            No
          </LoaderButton>
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', height: 50, marginTop: 24 },
  phoneField: {
    flex: 3,
    height: 50,
    borderColor: '#afafaf',
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
  },
  phoneFieldError: { borderColor: 'red' },
  countryButton: { backgroundColor: '#B3BEC3' },
  next: {
    flex: 1,
    height: 50,
    marginTop: 0,
    marginBottom: 0,
    marginHorizontal: 0,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
  },
  nextText: { fontSize: 13 },
  error: { color: 'red', fontSize: 13, marginTop: 6 },
  note: { fontSize: 14, textAlign: 'center', marginTop: 16, color: '#222' },
  sheet: { paddingHorizontal: 16, paddingTop: 16 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#222' },
  line: { height: 1, backgroundColor: '#e0e0e0', marginVertical: 16 },
  sheetText: { fontSize: 15, textAlign: 'center', color: '#222' },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  answer: { flex: 1, maxWidth: 150 },
});
