// The failures that routes throw, each answered with its status and a JSON body holding `message`.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * Leaving `body` out passes undefined, for which the constructor's default steps in, so an error
 * built here holds an object as its body in either case.
 */
export const badRequest = (message: string, body?: Record<string, unknown>) =>
  new HttpError(400, message, body);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
/**
 * The wait is in seconds and is kept as header text: 30 becomes "30".
 */
export const tooManyRequests = (message: string, retryAfterSeconds: number, body?: Record<string, unknown>) =>
  new HttpError(429, message, body, { 'Retry-After': String(retryAfterSeconds) });
