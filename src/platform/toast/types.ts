/** The platform's short toast: a brief message over whatever screen is showing. */
export type ToastService = {
  showShort(message: string): void;
};
