// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cardDetails,
  cardProblem,
  formatCardNumber,
  intentIdOfSecret,
  luhnValid,
  typedExpiry,
  type CardInput,
} from './card';

/**
 * Months count from 0 here, so 5 is June: the cases below take 0526 as last month and 0626 as this
 * month.
 */
const now = new Date(Date.UTC(2026, 5, 15));
/**
 * The defaults are a valid expiry, December 2034, and a three-digit code, so a case spells out
 * only what it needs to change.
 */
const card = (number: string, expiry = '1234', cvc = '123'): CardInput => ({ number, expiry, cvc });

describe('card rules', () => {
  // In 4242424242424242 each pair adds 2 and the doubled 4, 10 in all, so the sum is 80; ending in
  // 1 makes it 79. The empty text is turned away by the digit pattern, as its sum of 0 would pass.
  it.each([
    ['4242424242424242', true],
    ['4000002500003155', true],
    ['4000000000009995', true],
    ['4242424242424241', false],
    ['378282246310005', true],
    ['', false],
  ])('the check digit of %j is %s', (number, valid) => {
    expect(luhnValid(number)).toBe(valid);
  });

  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['424242', '4242 42'],
    ['378282246310005', '3782 822463 10005'],
  ])('shows %s as %s', (number, shown) => {
    expect(formatCardNumber(number)).toBe(shown);
  });

  // A first digit above 1 cannot start a month, so 5 becomes 05, and digits past the fourth are
  // dropped.
  it.each([
    ['1', '1'],
    ['5', '05'],
    ['12/3', '123'],
    ['0930', '0930'],
    ['093012', '0930'],
  ])('keeps typed expiry %j as %j', (typed, kept) => {
    expect(typedExpiry(typed)).toBe(kept);
  });

  // `last4` depends on the number alone, so it stays 4242 when only the expiry or the code is
  // wrong.
  it.each([
    ['a whole valid card', card('4242424242424242'), null, '4242'],
    ['a short number', card('424242'), 'Your card number is incomplete.', ''],
    ['a number failing its check digit', card('4242424242424241'), 'Your card number is invalid.', ''],
    [
      'a half-typed expiry',
      card('4242424242424242', '12'),
      "Your card's expiration date is incomplete.",
      '4242',
    ],
    ['month 13', card('4242424242424242', '1330'), "Your card's expiration date is invalid.", '4242'],
    ['last month', card('4242424242424242', '0526'), "Your card's expiration date is invalid.", '4242'],
    ['this month', card('4242424242424242', '0626'), null, '4242'],
    [
      'a short code',
      card('4242424242424242', '1234', '12'),
      "Your card's security code is incomplete.",
      '4242',
    ],
    [
      'a three-digit code on American Express',
      card('378282246310005', '1234', '123'),
      "Your card's security code is incomplete.",
      '0005',
    ],
  ])('%s', (_case, typed, problem, last4) => {
    const details = cardDetails(typed, now);
    expect(cardProblem(details)).toBe(problem);
    expect(details.complete).toBe(problem === null);
    expect(details.last4).toBe(last4);
  });

  // The pattern must match the whole text, so a slash or dot after `_secret_` gives null rather
  // than a shortened match.
  it.each([
    ['pi_3abc_secret_XyZ9', 'pi_3abc'],
    ['pi_3abc', null],
    ['seti_1_secret_2', null],
    ['pi_3abc_secret_x/../y', null],
  ])('the intent of secret %j is %j', (secret, id) => {
    expect(intentIdOfSecret(secret)).toBe(id);
  });
});
