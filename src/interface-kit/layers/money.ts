/** The settings of a money mask. */
export type MoneyOptions = {
  /** Digits after the separator. */
  precision?: number;
  separator?: string;
  /** Between thousands. */
  delimiter?: string;
  /** Text before the amount. */
  unit?: string;
  /** Text after the amount. */
  suffixUnit?: string;
};

const DEFAULTS: Required<MoneyOptions> = {
  precision: 2,
  separator: ',',
  delimiter: '.',
  unit: 'R$',
  suffixUnit: '',
};

// Beyond this many digits a number no longer holds every one of them.
const MAX_DIGITS = 15;

export function moneyOptions(options: MoneyOptions = {}): Required<MoneyOptions> {
  const merged = { ...DEFAULTS, ...options };
  return { ...merged, precision: Math.max(0, Math.min(8, Math.trunc(merged.precision))) };
}

/** The amount shown for a number: unit, thousands with the delimiter, separator and decimals, suffix. */
export function formatMoney(amount: number, options: MoneyOptions = {}): string {
  const o = moneyOptions(options);
  const [whole, decimals] = Math.abs(amount).toFixed(o.precision).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, o.delimiter);
  return `${o.unit}${grouped}${o.precision > 0 ? `${o.separator}${decimals}` : ''}${o.suffixUnit}`;
}

/**
 * The number typed into a money field: its digits read as a whole number of the smallest unit, as a
 * till does ("1234" with two decimals is 12.34). Null when no digit is left.
 */
export function parseMoney(text: string, options: MoneyOptions = {}): number | null {
  const o = moneyOptions(options);
  let body = text;
  if (o.unit && body.startsWith(o.unit)) body = body.slice(o.unit.length);
  if (o.suffixUnit && body.endsWith(o.suffixUnit)) body = body.slice(0, -o.suffixUnit.length);
  const digits = body
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, MAX_DIGITS);
  if (digits === '') return null;
  return Number(digits) / 10 ** o.precision;
}

/** The text a money field shows for a value handed back by its owner (a number or a text). */
export function moneyText(value: unknown, options: MoneyOptions = {}): string {
  if (typeof value === 'number' && Number.isFinite(value)) return formatMoney(value, options);
  if (typeof value === 'string') {
    const amount = parseMoney(value, options);
    return amount === null ? '' : formatMoney(amount, options);
  }
  return '';
}
