// The device's country and currency, both taken from its time zone.
import ct from 'countries-and-timezones';
import type { Country } from 'countries-and-timezones';
import { getCurrencySymbol } from './getCurrencySymbol';
import { getTimezone } from './time';

/** The country of the device's time zone, or null for a zone of no country (such as "UTC"). */
export function getCountry(): Country | null {
  return ct.getCountryForTimezone(getTimezone()) ?? null;
}

/** The calling code of the device's country, known for India and France only. */
export function getCountryCode(): string | undefined {
  switch (getCountry()?.id) {
    case 'IN':
      return '+91';
    case 'FR':
      return '+33';
    default:
      return undefined;
  }
}

// Browsers built on ICU still report India's zone by its old name.
const INDIA_ZONES: readonly string[] = ['Asia/Kolkata', 'Asia/Calcutta'];

export type CurrencyChoice = { label: 'INR' | 'EURO'; symbol: string };

export function getCurrencyByTimezone(): CurrencyChoice {
  return INDIA_ZONES.includes(getTimezone()) ? { label: 'INR', symbol: '₹' } : { label: 'EURO', symbol: '€' };
}

export type PriceLike = { currency: string; amount: string | number };

/** The currency's symbol, a blank and the amount as given. */
export function getPrice(price: PriceLike): string {
  return `${getCurrencySymbol(price.currency)} ${price.amount}`;
}
