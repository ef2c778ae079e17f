// `Utils`, the group of shared functions that every subsystem uses, composed from the topic modules
// beside this file. Each function is also importable from its own module.
import { windowMetrics } from '@platform/window-metrics';
import { getHumanReadableFormat } from './dates';
import { getFileExtFromMime } from './files';
import { distance, getNearBy, humanReadableDistance } from './geography';
import { getCurrencySymbol } from './getCurrencySymbol';
import { getParams } from './getParams';
import { hasWebsite } from './hasWebsite';
import { buildDynamicLink, generateInviteCode } from './invitations';
import { addOrRemove, searchList, unique } from './lists';
import { getRandomInt, makeNormalize, niceBytes } from './numbers';
import { getCountry, getCountryCode, getCurrencyByTimezone, getPrice } from './region';
import { getTimezone } from './time';

export const Utils = {
  getRandomInt,
  getFileExtFromMime,
  getTimezone,
  getCountry,
  getCountryCode,
  getCurrencyByTimezone,
  getCurrencySymbol,
  getPrice,
  getNearBy,
  generateInviteCode,
  buildDynamicLink,
  getParams,
  distance,
  humanReadableDistance,
  // The product's documented name of the same function, misspelling included.
  humanRedableDistance: humanReadableDistance,
  getHumanReadableFormat,
  niceBytes,
  // The window's width is read once, when the group loads.
  normalize: makeNormalize(windowMetrics.get()),
  hasWebsite,
  unique,
  searchList,
  addOrRemove,
} as const;
