/*
 * Builds the failures that route code throws, each pairing a status with a message and optional
 * extra body fields and headers, and guards developer routes by throwing a 403 unless the peer
 * address is loopback.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A failure that a route answers with its status and a JSON body holding `message`. */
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

export const badRequest = (message: string, body?: Record<string, unknown>) =>
  new HttpError(400, message, body);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number, body?: Record<string, unknown>) =>
  new HttpError(429, message, body, { 'Retry-After': String(retryAfterSeconds) });

/** True for an address of this machine: 127.0.0.0/8 or ::1, plain or IPv4-mapped. */
export function isLoopback(address: string | undefined): boolean {
  // A socket that has already disconnected has no remote address, so it counts as not local.
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function requireLoopback(request: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  if (!isLoopback(request.socket.remoteAddress))
    throw forbidden('Developer routes answer only on this machine');
  // Reached only when the check passes; the throw above leaves `done` uncalled.
  done();
}
