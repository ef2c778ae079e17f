import type { CardBrand, CardDetails, CardPartState } from './types';

/** A card as typed into the entry field: digits only, the expiry as "MMYY". */
export type CardInput = { number: string; expiry: string; cvc: string };

export const EMPTY_CARD: CardInput = { number: '', expiry: '', cvc: '' };

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

export function brandOf(number: string): CardBrand {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'AmericanExpress';
  return 'Unknown';
}

export const numberLength = (brand: CardBrand): number => (brand === 'AmericanExpress' ? 15 : 16);
export const cvcLength = (brand: CardBrand): number => (brand === 'AmericanExpress' ? 4 : 3);

/** The check digit rule that every card number follows. */
export function luhnValid(number: string): boolean {
  if (!/^\d+$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The number as the field shows it: groups of four, or 4-6-5 for American Express. */
export function formatCardNumber(number: string): string {
  const groups = brandOf(number) === 'AmericanExpress' ? [4, 6, 5] : [4, 4, 4, 4];
  const out: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= number.length) break;
    out.push(number.slice(at, at + size));
    at += size;
  }
  return out.join(' ');
}

/** Typed expiry digits as the field keeps them: a first digit above 1 is a month of one digit. */
export function typedExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return /^[2-9]/.test(digits) ? `0${digits}`.slice(0, 4) : digits;
}

export const formatExpiry = (expiry: string): string =>
  expiry.length > 2 ? `${expiry.slice(0, 2)}/${expiry.slice(2)}` : expiry;

function numberState(number: string): CardPartState {
  const wanted = numberLength(brandOf(number));
  if (number.length < wanted) return 'Incomplete';
  return number.length === wanted && luhnValid(number) ? 'Valid' : 'Invalid';
}

function expiryState(expiry: string, now: Date): CardPartState {
  if (expiry.length > 0 && expiry[0] !== '0' && expiry[0] !== '1') return 'Invalid';
  const month = Number(expiry.slice(0, 2));
  if (expiry.length >= 2 && (month < 1 || month > 12)) return 'Invalid';
  if (expiry.length < 4) return 'Incomplete';
  const year = 2000 + Number(expiry.slice(2, 4));
  const thisYear = now.getUTCFullYear();
  const thisMonth = now.getUTCMonth() + 1;
  if (year < thisYear || (year === thisYear && month < thisMonth) || year > thisYear + 20) return 'Invalid';
  return 'Valid';
}

/** What the field reports about a typed card at `now`. */
export function cardDetails(card: CardInput, now: Date): CardDetails {
  const brand = brandOf(card.number);
  const validNumber = numberState(card.number);
  const validExpiryDate = expiryState(card.expiry, now);
  const validCVC: CardPartState = card.cvc.length < cvcLength(brand) ? 'Incomplete' : 'Valid';
  const whole = card.expiry.length === 4;
  return {
    complete: validNumber === 'Valid' && validExpiryDate === 'Valid' && validCVC === 'Valid',
    brand,
    last4: validNumber === 'Valid' ? card.number.slice(-4) : '',
    expiryMonth: whole ? Number(card.expiry.slice(0, 2)) : null,
    expiryYear: whole ? 2000 + Number(card.expiry.slice(2)) : null,
    validNumber,
    validExpiryDate,
    validCVC,
  };
}

/** Why a typed card cannot be sent yet, in the field's own words; null when it can. */
export function cardProblem(details: CardDetails): string | null {
  if (details.validNumber === 'Incomplete') return 'Your card number is incomplete.';
  if (details.validNumber === 'Invalid') return 'Your card number is invalid.';
  if (details.validExpiryDate === 'Incomplete') return "Your card's expiration date is incomplete.";
  if (details.validExpiryDate === 'Invalid') return "Your card's expiration date is invalid.";
  if (details.validCVC !== 'Valid') return "Your card's security code is incomplete.";
  return null;
}

/** The intent that a client secret ("pi_…_secret_…") belongs to, or null for another text. */
export function intentIdOfSecret(clientSecret: string): string | null {
  const match = /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret);
  return match ? match[1]! : null;
}
