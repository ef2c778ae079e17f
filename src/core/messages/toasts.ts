import { toast } from '@platform/toast';

// The four kinds look and behave alike; the name records what kind of news the caller gives.

/** Failures and refusals. */
export function showErrorSnackbar(message: string): void {
  toast.showShort(message);
}

/** Completed actions. */
export function showSuccessSnackbar(message: string): void {
  toast.showShort(message);
}

/** Poll and event-sharing confirmations. */
export function showAlertSnackbar(message: string): void {
  toast.showShort(message);
}

/** Calendar synchronisation, search hints, account deletion. */
export function showSnackbar(message: string): void {
  toast.showShort(message);
}
