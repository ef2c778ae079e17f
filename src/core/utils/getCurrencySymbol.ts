// The mark keeps "£" and "€" before the amount when the text around them runs right to left.
const LEFT_TO_RIGHT_MARK = '\u200E';

/** The symbol shown before a price: rupees unless the currency is "POUND" or "EURO". */
export function getCurrencySymbol(currency: string): string {
  switch (currency) {
    case 'POUND':
      return `${LEFT_TO_RIGHT_MARK}£`;
    case 'EURO':
      return `${LEFT_TO_RIGHT_MARK}€`;
    default:
      return '₹';
  }
}
