import { useCallback, useEffect, useState } from 'react';
import { AppConfig } from '@core';
import { analytics } from '@platform/analytics';
import { connectivity } from '@platform/connectivity';
import { dynamicLinks } from '@platform/dynamic-links';
import { lazyModule } from '@platform/lazy-module';
import { paymentSdk } from '@platform/payment-sdk';
import { store } from '../store';
import { storeInviteCodeFrom } from './inviteCode';
import { afterSignInCheck } from './afterSignInCheck';
import { preloadMemberHome } from './memberHome';

// Its code loads with the check, after the first screen; a load that fails reads as "no update".
const versionCheck = lazyModule(() => import('./versionCheck'));
const isUpdateRequired = () =>
  versionCheck.load().then(
    (check) => check.isUpdateRequired(),
    () => false,
  );

export type StartUpState = {
  /** False from the start until a report says connected. */
  connected: boolean;
  /** Once true, true for the rest of the process. */
  updateRequired: boolean;
  /** Asks for the network's state again and follows the answer. */
  checkInternetAgain: () => void;
};

const ignore = () => undefined;

/** The root component's checks, run once when it mounts. */
export function useStartUp(): StartUpState {
  const [connected, setConnected] = useState(false);
  const [updateRequired, setUpdateRequired] = useState(false);

  useEffect(() => {
    let mounted = true;
    void preloadMemberHome();
    // The check's HTTP library loads once the first screen is drawn, not with it.
    const stopWaiting = afterSignInCheck(store, () => {
      void isUpdateRequired().then((required) => {
        if (required && mounted) setUpdateRequired(true);
      });
    });
    analytics.setAnalyticsCollectionEnabled(true).catch(ignore);
    paymentSdk.init({ publishableKey: AppConfig.STRIPE_API_KEY }).catch(ignore);

    // A link opened while the app runs is newer than the one that opened it, however late that answers.
    let laterLink = false;
    dynamicLinks
      .getInitialLink()
      .then((link) => {
        if (link && !laterLink) return storeInviteCodeFrom(link.url);
      })
      .catch(ignore);

    const stopConnectivity = connectivity.addEventListener((state) => {
      if (mounted) setConnected(state.isConnected === true);
    });
    const stopLinks = dynamicLinks.onLink((link) => {
      laterLink = true;
      void storeInviteCodeFrom(link.url);
    });
    return () => {
      mounted = false;
      stopWaiting();
      stopLinks();
      stopConnectivity();
    };
  }, []);

  const checkInternetAgain = useCallback(() => {
    connectivity
      .fetch()
      .then((state) => setConnected(state.isConnected === true))
      .catch(ignore);
  }, []);

  return { connected, updateRequired, checkInternetAgain };
}
