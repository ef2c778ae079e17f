export { Device } from './Device';
export { LocationParser } from './LocationParser';
export { setUpGeocoder } from './setUpGeocoder';
export type { Place, PlaceLocation } from './LocationParser';
export { Utils } from './Utils';
export { Validation } from './Validation';
export { getCurrencySymbol } from './getCurrencySymbol';
