// The guard of the developer routes, which answer only callers on this machine that asked for it by one
// of its own names.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden } from './errors';

/** True for an address of this machine: 127.0.0.0/8 or ::1, plain or IPv4-mapped. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

const HOST = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i;

/** True for a Host header that names this machine: "localhost" or a loopback address, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = host === undefined ? null : HOST.exec(host);
  const name = match?.[1] ?? match?.[2]?.toLowerCase();
  return name === 'localhost' || isLoopback(name);
}

/**
 * The guard of the developer routes: a caller on this machine that asked for this machine by name. A
 * page whose own host name was made to resolve to 127.0.0.1 sends that name as its Host.
 */
export function requireLoopback(request: FastifyRequest, _reply: FastifyReply, done: () => void): void {
  if (!isLoopback(request.socket.remoteAddress))
    throw forbidden('Developer routes answer only on this machine');
  if (!isLoopbackHost(request.headers.host))
    throw forbidden('Developer routes answer only to this machine’s own names');
  done();
}
