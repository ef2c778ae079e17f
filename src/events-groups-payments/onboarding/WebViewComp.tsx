import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { getUser, useAppDispatch } from '@core';
import { FullScreenModal } from '../../interface-kit';
import { WebView, type WebViewNavigation } from '@platform/web-view';
import { clearStripeBusinessUrlAction } from '../actions/payments';
import { SheetHeader } from './SheetHeader';

export type WebViewCompProps = {
  url: string;
  isVisibleWeb: boolean;
  close: () => void;
};

/** The onboarding pages end at an address that holds this. */
export const ONBOARDING_END = 'connected-account';

/** Whether a navigation of the onboarding pages reached their end. */
export const reachedOnboardingEnd = (url: string) => url.includes(ONBOARDING_END);

/**
 * The payment service's hosted onboarding pages in a private web view. Once they reach their end the
 * member is reloaded, which brings the connected payout profile, and the sheet closes at once.
 */
export function WebViewComp({ url, isVisibleWeb, close }: WebViewCompProps) {
  const dispatch = useAppDispatch();
  // The end is handled once for each address shown, however many navigations report it.
  const ended = useRef(false);
  useEffect(() => {
    ended.current = false;
  }, [url, isVisibleWeb]);

  const handleClose = () => {
    dispatch(clearStripeBusinessUrlAction());
    close();
  };

  const onNavigationStateChange = ({ url: at }: WebViewNavigation) => {
    if (ended.current || !reachedOnboardingEnd(at)) return;
    ended.current = true;
    void dispatch(getUser());
    handleClose();
  };

  return (
    <FullScreenModal
      isVisible={isVisibleWeb}
      onBackButtonPress={handleClose}
      accessibilityLabel="Stripe Account Creation"
    >
      <View style={styles.page}>
        <SheetHeader
          title="Stripe Account Creation"
          icon="ios-arrow-back"
          label="Back"
          onPress={handleClose}
        />
        {isVisibleWeb ? (
          <WebView
            source={{ uri: url }}
            incognito
            accessibilityLabel="Stripe onboarding"
            onNavigationStateChange={onNavigationStateChange}
            style={styles.web}
          />
        ) : null}
      </View>
    </FullScreenModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  web: { flex: 1 },
});
