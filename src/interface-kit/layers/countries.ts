import { getCountries, getCountryCallingCode, isValidPhoneNumber, type CountryCode } from 'libphonenumber-js';

export type { CountryCode } from 'libphonenumber-js';

export type Country = {
  /** Two-letter code ("FR"). */
  code: CountryCode;
  /** Calling code, digits only ("33"). */
  callingCode: string;
  /** English name ("France"); the code itself where the runtime knows no name. */
  name: string;
};

let list: Country[] | null = null;

function nameOf(code: string, names: Intl.DisplayNames | null): string {
  try {
    return names?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** Every country of the phone-number metadata, sorted by name; built once. */
export function countryList(): readonly Country[] {
  if (list) return list;
  const names =
    typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : null;
  list = getCountries()
    .map((code) => ({ code, callingCode: getCountryCallingCode(code), name: nameOf(code, names) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return list;
}

export function countryOf(code: string): Country | undefined {
  return countryList().find((c) => c.code === code);
}

/** Whether `number`, without its calling code, is a valid phone number of the country. */
export function isValidNationalNumber(number: string, code: CountryCode): boolean {
  try {
    return isValidPhoneNumber(number, code);
  } catch {
    return false;
  }
}
