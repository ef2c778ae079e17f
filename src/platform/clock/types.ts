/** The one time source of the app: the device's clock and its time zone. */
export type ClockService = {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's IANA time-zone name, such as "Europe/Paris". */
  timeZone(): string;
};
