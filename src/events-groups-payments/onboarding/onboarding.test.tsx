/*
 * Pins down the rules around payout onboarding: when a paid event is held back, when business
 * details are asked for, what the details check refuses or sends, which address ends the hosted
 * pages, and what the account sheet shows. All but the last are plain function calls over tables
 * of cases; the account sheet is rendered inside a store and a theme.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { appTheme, StyleProvider } from '../../interface-kit';
import { recordingStore } from '../../test/thunks';
import { needsBusinessDetails, paidGateOn } from '../eventForm/formState';
import { checkBusinessDetails } from './businessChecks';
import { StripeAccountDetailsPage } from './StripeAccountDetailsPage';
import { reachedOnboardingEnd } from './WebViewComp';

describe('the paid-event gate', () => {
  // An account id alone does not lift the gate: a paid event passes only in the row whose
  // onboardingStatus is true, while a free one passes even with no profile.
  it.each([
    ['FREE', null, false],
    ['PAID', null, true],
    ['PAID', {}, true],
    ['PAID', { onboardingStatus: false, accountId: 'acct_1' }, true],
    ['PAID', { onboardingStatus: true }, false],
  ] as const)('with the fee %s and the profile %j is on: %s', (fee, profile, on) => {
    expect(paidGateOn(fee, profile)).toBe(on);
  });

  // Both the account id and the business name must be there to skip the details; either one
  // missing or null asks for them.
  it.each([
    [null, true],
    [{}, true],
    [{ accountId: null, businessName: 'Alice Events' }, true],
    [{ accountId: 'acct_1', businessName: null }, true],
    [{ accountId: 'acct_1' }, true],
    [{ accountId: 'acct_1', businessName: 'Alice Events' }, false],
  ])('asks the business details first for the profile %j: %s', (profile, asks) => {
    expect(needsBusinessDetails(profile)).toBe(asks);
  });
});

describe('checkBusinessDetails', () => {
  // The last row breaks both rules at once and expects both marks, so the check must not stop at
  // the first failure. Its empty rate counts as not given.
  it.each([
    [{}, { nameOfBusinessError: 'Enter name of business', vatRateError: '' }],
    [{ nameOfBusiness: '' }, { nameOfBusinessError: 'Enter name of business', vatRateError: '' }],
    [
      { nameOfBusiness: 'Cafe', vatNumber: 'FR1' },
      { nameOfBusinessError: '', vatRateError: 'Enter vat rate' },
    ],
    [
      { vatNumber: 'FR1', vatRate: '' },
      { nameOfBusinessError: 'Enter name of business', vatRateError: 'Enter vat rate' },
    ],
  ])('refuses %j', (fields, marks) => {
    expect(checkBusinessDetails(fields)).toEqual({ ok: false, marks });
  });

  // A rate without a number is accepted, though a number without a rate is not. Empty optional
  // fields must arrive as null: toEqual would not accept undefined in place of an expected null.
  it.each([
    [{ nameOfBusiness: 'Cafe' }, { businessName: 'Cafe', vatNumber: null, vatRate: null }],
    [
      { nameOfBusiness: 'Cafe', vatNumber: '', vatRate: '' },
      { businessName: 'Cafe', vatNumber: null, vatRate: null },
    ],
    [
      { nameOfBusiness: 'Cafe', vatRate: '20' },
      { businessName: 'Cafe', vatNumber: null, vatRate: '20' },
    ],
    [
      { nameOfBusiness: 'Cafe', vatNumber: 'FR1', vatRate: '20' },
      { businessName: 'Cafe', vatNumber: 'FR1', vatRate: '20' },
    ],
  ])('sends %j without an account id', (fields, body) => {
    expect(checkBusinessDetails(fields)).toEqual({ ok: true, body });
  });
});

describe('the onboarding pages', () => {
  // The marker counts anywhere in the address, in the query as well as in the path.
  it.each([
    ['https://connect.example/return/connected-account', true],
    ['https://connect.example/done?next=connected-account', true],
    ['https://connect.example/onboarding/acct_1', false],
  ])('at %s have ended: %s', (url, ended) => {
    expect(reachedOnboardingEnd(url)).toBe(ended);
  });
});

describe('StripeAccountDetailsPage', () => {
  // The second profile has no stripeAccount, so its email row must stay in place with an empty
  // value.
  it.each([
    [{ accountId: 'acct_9', stripeAccount: { email: 'chloe@tevoni.test' } }, 'acct_9', 'chloe@tevoni.test'],
    [{ accountId: 'acct_9' }, 'acct_9', ''],
  ])('shows the account of %j, and closes from its icon', async (paymentProfile, accountId, email) => {
    const onClose = vi.fn();
    render(
      <Provider store={recordingStore().store}>
        <StyleProvider style={appTheme}>
          <StripeAccountDetailsPage isVisible paymentProfile={paymentProfile} onClose={onClose} />
        </StyleProvider>
      </Provider>,
    );
    // The header bar gets an empty title here, so the name is what picks out the page's own
    // heading.
    expect(screen.getByRole('heading', { name: 'Stripe Account Details' })).toBeTruthy();
    expect(screen.getByText('Account Id:-').nextSibling?.textContent).toBe(accountId);
    expect(screen.getByText('Email:-').nextSibling?.textContent).toBe(email);
    // "Close" is the label the sheet gives its icon button, and one press must reach the opener
    // exactly once.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
