import { AlertQueue } from './queue';

/**
 * The browser has no system alert that fits (window.alert stops the page and cannot be styled or
 * tested): the app's own alert host draws the queued alerts in its tree.
 */
export class WebAlert extends AlertQueue {}
