/** The failure of a request: `response` is there when the server answered outside 2xx. */
export type ServiceError = { response?: { status: number; data: unknown } };

/** The status of a failed request, or undefined when no answer came. */
export function errorStatus(error: unknown): number | undefined {
  return (error as ServiceError | null)?.response?.status;
}

/** The parsed body of a failed request's answer, if any. */
export function errorData(error: unknown): unknown {
  return (error as ServiceError | null)?.response?.data;
}
