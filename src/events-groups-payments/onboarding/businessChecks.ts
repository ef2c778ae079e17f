import type { OnboardingBody } from '../actions/payments';

export type BusinessFields = { nameOfBusiness?: string; vatNumber?: string; vatRate?: string };
export type BusinessMarks = { nameOfBusinessError: string; vatRateError: string };

const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The business sheet's check: a name, and a VAT rate with any VAT number. A field typed into and
 * emptied again counts as empty, and is sent as null.
 */
export function checkBusinessDetails(
  fields: BusinessFields,
): { ok: true; body: OnboardingBody } | { ok: false; marks: BusinessMarks } {
  const noName = !given(fields.nameOfBusiness);
  const noRate = given(fields.vatNumber) && !given(fields.vatRate);
  if (noName || noRate)
    return {
      ok: false,
      marks: {
        nameOfBusinessError: noName ? 'Enter name of business' : '',
        vatRateError: noRate ? 'Enter vat rate' : '',
      },
    };
  return {
    ok: true,
    body: {
      businessName: fields.nameOfBusiness!,
      vatNumber: given(fields.vatNumber) ? fields.vatNumber : null,
      vatRate: given(fields.vatRate) ? fields.vatRate : null,
    },
  };
}
