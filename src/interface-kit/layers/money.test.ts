/*
 * Runs typed text through parseMoney and formatMoney as a money field would, then checks moneyText
 * on values an owner may hand back. Two masks cover whole amounts and amounts with two decimals
 * and a suffix.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, moneyText, parseMoney, type MoneyOptions } from './money';

// The event form's price: whole amounts, "," between the thousands.
const price: MoneyOptions = { precision: 0, separator: '.', delimiter: ',', unit: '', suffixUnit: '' };
const euros: MoneyOptions = { precision: 2, separator: ',', delimiter: ' ', unit: '', suffixUnit: ' €' };

describe('money mask', () => {
  // Columns: name, mask, typed text, parsed number, text shown. For "12,3 €" the suffix is cut,
  // the digits 123 are divided by 100, and 1.23 is shown as "1,23 €".
  it.each<[string, MoneyOptions, string, number | null, string]>([
    ['digits as typed', price, '1234567', 1234567, '1,234,567'],
    ['a digit deleted out of a formatted amount', price, '1,23', 123, '123'],
    ['letters and signs dropped', price, '-12a3', 123, '123'],
    ['leading zeros dropped', price, '0005', 5, '5'],
    ['everything deleted', price, '', null, ''],
    ['a till: digits fill the cents first', euros, '1234', 12.34, '12,34 €'],
    ['the suffix left behind by a deletion', euros, '12,3 €', 1.23, '1,23 €'],
    ['zero stays a number', euros, '0', 0, '0,00 €'],
  ])('%s', (_name, options, typed, raw, shown) => {
    const amount = parseMoney(typed, options);
    expect(amount).toBe(raw);
    // Null means no digit was left and shows as empty text, while 0 is an amount and is formatted.
    expect(amount === null ? '' : formatMoney(amount, options)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [2500, '2,500'],
    ['2500', '2,500'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('shows %j handed back by the owner as %j', (value, text) => {
    expect(moneyText(value, price)).toBe(text);
  });
});
