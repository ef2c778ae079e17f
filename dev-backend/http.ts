import type { FastifyReply, FastifyRequest } from 'fastify';

/** A failure that a route answers with its status and a JSON body holding `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, body?: Record<string, unknown>) =>
  new HttpError(400, message, body);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

/** True for an address of this machine: 127.0.0.0/8 or ::1, plain or IPv4-mapped. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function requireLoopback(request: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  if (!isLoopback(request.socket.remoteAddress))
    throw forbidden('Developer routes answer only on this machine');
  done();
}

/** A required text field of a JSON body or query. */
export function text(source: unknown, field: string): string {
  const value = (source as Record<string, unknown> | null | undefined)?.[field];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${field} is required`);
  return value;
}

/** An optional text field: undefined when absent, 400 when of another kind. */
export function optionalText(source: unknown, field: string): string | undefined {
  const value = (source as Record<string, unknown> | null | undefined)?.[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return value;
}

/** The JSON object of a body or query; 400 for anything else. */
export function objectOf(source: unknown, what = 'body'): Record<string, unknown> {
  if (!source || typeof source !== 'object' || Array.isArray(source))
    throw badRequest(`The ${what} must be a JSON object`);
  return source as Record<string, unknown>;
}

/** An optional boolean field: undefined when absent, 400 when of another kind. */
export function optionalBoolean(source: unknown, field: string): boolean | undefined {
  const value = (source as Record<string, unknown> | null | undefined)?.[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}
