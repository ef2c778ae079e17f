/** The phone's vibration motor. */
export type VibrationService = {
  /** One vibration of `ms` milliseconds; a device without a motor does nothing. */
  vibrate(ms: number): void;
};
