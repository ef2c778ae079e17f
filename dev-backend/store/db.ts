// The stand-in backend's state: in-memory collections of records by `_id`, the tokens that sign-ins
// issued, and the last one-time code sent to each phone or address.
import { randomBytes, randomInt } from 'node:crypto';

/** A record kept by the stand-in backend; every record has the server's `_id`. */
export type Doc = { _id: string; [field: string]: unknown };

/** Server-side ids look like the document database's: 24 hexadecimal digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** A change of one record: before and after (absent when there is none); the document store listens. */
export type RecordChange = { collection: string; id: string; before?: Doc; after?: Doc };

/** One in-memory collection of records by `_id`. */
export class Collection<T extends Doc = Doc> {
  private readonly docs = new Map<string, T>();

  constructor(
    readonly name = '',
    private readonly changed: (change: RecordChange) => void = () => undefined,
  ) {}

  all(): T[] {
    return [...this.docs.values()];
  }

  get(id: string): T | undefined {
    return this.docs.get(id);
  }

  find(test: (doc: T) => boolean): T | undefined {
    return this.all().find(test);
  }

  filter(test: (doc: T) => boolean): T[] {
    return this.all().filter(test);
  }

  insert(doc: Omit<T, '_id'> & { _id?: string }): T {
    const stored = { ...doc, _id: doc._id ?? newId() } as T;
    const before = this.docs.get(stored._id);
    this.docs.set(stored._id, stored);
    this.changed({ collection: this.name, id: stored._id, before, after: stored });
    return stored;
  }

  update(id: string, change: Partial<T>): T | undefined {
    const doc = this.docs.get(id);
    if (!doc) return undefined;
    const next = { ...doc, ...change, _id: id };
    this.docs.set(id, next);
    this.changed({ collection: this.name, id, before: doc, after: next });
    return next;
  }

  delete(id: string): boolean {
    const before = this.docs.get(id);
    if (!before) return false;
    this.docs.delete(id);
    this.changed({ collection: this.name, id, before });
    return true;
  }

  get size(): number {
    return this.docs.size;
  }
}

/** Seed data: records by collection name. */
export type Seed = Record<string, Record<string, unknown>[]>;

export type OtpRecord = { phone: string; code: string; createdAt: number; purpose: string };

export type DbOptions = {
  /** The clock, in milliseconds; tests pass their own to move time on. */
  now?: () => number;
  /** How long an access token stays good after its sign-in. */
  tokenLifetimeMs?: number;
};

export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 86_400_000;

/** The state of the stand-in backend: every collection the routes read and write. */
export class Db {
  readonly collections = new Map<string, Collection>();
  /** Access tokens issued by sign-in: whose they are and when they stop working. */
  readonly tokens = new Map<string, { memberId: string; expiresAt: number }>();
  /**
   * Document-store custom tokens issued by sign-in, mapped to the access token issued with them: a
   * custom token is good only while that access token is, so it expires and is revoked with it.
   */
  readonly customTokens = new Map<string, string>();
  /** The last one-time code sent to each phone or e-mail address. */
  readonly otps = new Map<string, OtpRecord>();
  appVersion = { ios: 0, android: 0 };
  readonly now: () => number;
  private readonly watchers: ((change: RecordChange) => void)[] = [];
  private readonly tokenLifetimeMs: number;

  constructor(options: DbOptions = {}) {
    this.now = options.now ?? Date.now;
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
  }

  collection<T extends Doc = Doc>(name: string): Collection<T> {
    let found = this.collections.get(name);
    if (!found) {
      found = new Collection(name, (change) => this.watchers.forEach((watcher) => watcher(change)));
      this.collections.set(name, found);
    }
    return found as unknown as Collection<T>;
  }

  /** Calls `watcher` after every insert, update and delete of any collection. */
  watch(watcher: (change: RecordChange) => void): void {
    this.watchers.push(watcher);
  }

  issueToken(memberId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { memberId, expiresAt: this.now() + this.tokenLifetimeMs });
    return token;
  }

  /** The member of a token while it is good; an expired token is forgotten like an unknown one. */
  memberIdForToken(token: string | undefined): string | undefined {
    const entry = token ? this.tokens.get(token) : undefined;
    if (!entry) return undefined;
    if (this.now() >= entry.expiresAt) {
      this.tokens.delete(token!);
      return undefined;
    }
    return entry.memberId;
  }

  /** A sign-in's two tokens: the access token, and the custom token of the document store that lasts as long. */
  issueSession(memberId: string): { token: string; firebaseToken: string } {
    const token = this.issueToken(memberId);
    const firebaseToken = randomBytes(24).toString('base64url');
    this.customTokens.set(firebaseToken, token);
    return { token, firebaseToken };
  }

  /** The token with which the member's app signs into the document store, from a session of its own. */
  issueCustomToken(memberId: string): string {
    return this.issueSession(memberId).firebaseToken;
  }

  /** The member of a custom token while the session it came with lasts; undefined after it ended. */
  memberIdForCustomToken(token: string | undefined): string | undefined {
    const session = token ? this.customTokens.get(token) : undefined;
    if (session === undefined) return undefined;
    const memberId = this.memberIdForToken(session);
    if (memberId === undefined) this.customTokens.delete(token!);
    return memberId;
  }

  /** A random six-digit code for a phone (or address), remembered as its last code. */
  sendOtp(phone: string, purpose: string, log: (line: string) => void): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(phone, { phone, code, createdAt: this.now(), purpose });
    log(`one-time code for ${phone} (${purpose}): ${code}`);
    return code;
  }
}
