export { Device } from './Device';
export { LocationParser, setUpGeocoder } from './LocationParser';
export type { Place, PlaceLocation } from './LocationParser';
export { Utils } from './Utils';
export { Validation } from './Validation';
export { getCurrencySymbol } from './getCurrencySymbol';
