// A card provider as the app's payment SDK and the users service meet one: payment methods made from
// cards with the publishable key, and with the secret key customers with saved methods, payment intents
// that are confirmed, ask for the bank's authentication or are declined, connected payout accounts, and
// a ledger of every charge. Every call that creates or confirms takes an idempotency key: a repeat with
// the same key and the same parameters gets the first answer, with other parameters a refusal.
import { createHash, randomBytes } from 'node:crypto';
import { AUTHENTICATION_FAILED_MESSAGE } from '../../src/platform/payment-sdk/errors';
import { brandOf, cardDetails, cardProblem, luhnValid } from '../../src/platform/payment-sdk/card';
import type { CardBrand, PaymentIntentStatus } from '../../src/platform/payment-sdk/types';

export type CardKeys = { publishableKey: string; secretKey: string };

/** The keys the provider issues here unless told others; the app's build holds the same publishable key. */
export const DEFAULT_CARD_KEYS: CardKeys = {
  publishableKey: 'pk_test_' + '0'.repeat(99),
  secretKey: 'sk_test_' + '0'.repeat(99),
};

/** What a test card does when it is charged. */
type CardBehaviour =
  { kind: 'succeed' } | { kind: 'authenticate' } | { kind: 'decline'; declineCode: string; message: string };

/** The provider's test cards; in test mode it refuses every other number. */
export const TEST_CARDS: Readonly<Record<string, CardBehaviour>> = {
  '4242424242424242': { kind: 'succeed' },
  '5555555555554444': { kind: 'succeed' },
  '4000002500003155': { kind: 'authenticate' },
  '4000000000009995': {
    kind: 'decline',
    declineCode: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  '4000000000000002': { kind: 'decline', declineCode: 'generic_decline', message: 'Your card was declined.' },
  '4000000000000069': { kind: 'decline', declineCode: 'expired_card', message: 'Your card has expired.' },
};

/** A refusal, answered over HTTP with `status` and {error: {type, code, message, decline_code}}. */
export class ProviderError extends Error {
  constructor(
    readonly status: number,
    readonly type: 'card_error' | 'invalid_request_error' | 'authentication_error' | 'idempotency_error',
    message: string,
    readonly code?: string,
    readonly declineCode?: string,
    /** The intent a declined confirmation leaves behind. */
    readonly paymentIntent?: PaymentIntentView,
  ) {
    super(message);
  }

  get body() {
    return {
      error: {
        type: this.type,
        message: this.message,
        ...(this.code ? { code: this.code } : {}),
        ...(this.declineCode ? { decline_code: this.declineCode } : {}),
        ...(this.paymentIntent ? { payment_intent: this.paymentIntent } : {}),
      },
    };
  }
}

const invalid = (message: string, code?: string) =>
  new ProviderError(400, 'invalid_request_error', message, code);
const missing = (what: string, id: string) =>
  new ProviderError(404, 'invalid_request_error', `No such ${what}: '${id}'`, 'resource_missing');

export type CardView = { brand: CardBrand; last4: string; exp_month: number; exp_year: number };
export type BillingDetails = { email: string | null; name: string | null; phone: string | null };

export type PaymentMethodView = {
  id: string;
  object: 'payment_method';
  type: 'card';
  card: CardView;
  billing_details: BillingDetails;
  customer: string | null;
  created: number;
};

type StoredMethod = PaymentMethodView & {
  behaviour: CardBehaviour;
  /** Used once without a customer: such a method may not be used again. */
  spent: boolean;
};

export type Metadata = Record<string, string>;

export type PaymentIntentView = {
  id: string;
  object: 'payment_intent';
  amount: number;
  currency: string;
  status: PaymentIntentStatus;
  client_secret: string;
  payment_method: string | null;
  customer: string | null;
  setup_future_usage: 'off_session' | null;
  metadata: Metadata;
  next_action: { type: 'redirect_to_url'; redirect_to_url: { url: string } } | null;
  last_payment_error: { code: string; decline_code?: string; message: string } | null;
  created: number;
};

type StoredIntent = PaymentIntentView & { authenticated: boolean };

export type CustomerView = {
  id: string;
  object: 'customer';
  email: string | null;
  name: string | null;
  metadata: Metadata;
};

/** One attempt to move money, kept whether it went through or not. */
export type Charge = {
  id: string;
  object: 'charge';
  amount: number;
  currency: string;
  status: 'succeeded' | 'failed';
  payment_intent: string;
  payment_method: string;
  customer: string | null;
  failure_message: string | null;
  metadata: Metadata;
  created: number;
};

export type AccountView = {
  id: string;
  object: 'account';
  email: string | null;
  business_name: string | null;
  details_submitted: boolean;
  charges_enabled: boolean;
};

export type CreateIntentParams = {
  amount: number;
  currency: string;
  payment_method: string;
  customer?: string | null;
  /** Keeps the card for the customer once the payment succeeds. */
  setup_future_usage?: 'off_session' | null;
  metadata?: Metadata;
};

export type CardInputParams = {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
};

const id = (prefix: string) => `${prefix}_${randomBytes(12).toString('base64url').replace(/[-_]/g, 'x')}`;
const copy = <T>(value: T): T => structuredClone(value);

/** What the secret key may do: the server side of payments. */
export type SecretApi = {
  createCustomer(
    params: { email?: string | null; name?: string | null; metadata?: Metadata },
    key: string,
  ): CustomerView;
  listPaymentMethods(customer: string): PaymentMethodView[];
  /** Saves a method for the customer, as a payment with `setup_future_usage` does once it succeeds. */
  attachPaymentMethod(method: string, customer: string, key: string): PaymentMethodView;
  retrievePaymentMethod(id: string): PaymentMethodView;
  createPaymentIntent(params: CreateIntentParams, key: string): PaymentIntentView;
  confirmPaymentIntent(id: string, key: string): PaymentIntentView;
  retrievePaymentIntent(id: string): PaymentIntentView;
  createAccount(params: { email?: string | null; business_name?: string | null }, key: string): AccountView;
  retrieveAccount(id: string): AccountView;
  /**
   * A one-time address of the hosted onboarding page, which ends on the provider's "connected-account"
   * page once the account is connected.
   */
  createAccountLink(account: string): { url: string };
  ledger(): Charge[];
};

export type CardProviderOptions = {
  keys?: CardKeys;
  now?: () => number;
};

export class CardProvider {
  readonly keys: CardKeys;
  /** Where the provider's pages are served; set once it listens. */
  origin = 'http://127.0.0.1';
  private readonly now: () => number;
  private readonly methods = new Map<string, StoredMethod>();
  private readonly customers = new Map<string, CustomerView>();
  private readonly intents = new Map<string, StoredIntent>();
  private readonly accounts = new Map<string, AccountView>();
  private readonly accountLinks = new Map<string, { account: string; returnUrl: string }>();
  private readonly charges: Charge[] = [];
  private readonly idempotent = new Map<
    string,
    { fingerprint: string; answer: unknown; error?: ProviderError }
  >();
  private readonly accountWatchers: ((account: AccountView) => void)[] = [];

  constructor(options: CardProviderOptions = {}) {
    this.keys = options.keys ?? DEFAULT_CARD_KEYS;
    this.now = options.now ?? Date.now;
  }

  /** Which key a request's `Authorization: Bearer <key>` carries; 401 for no key or another one. */
  keyOf(authorization: string | undefined): 'publishable' | 'secret' {
    const key = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    if (key === this.keys.secretKey) return 'secret';
    if (key === this.keys.publishableKey) return 'publishable';
    throw new ProviderError(
      401,
      'authentication_error',
      key ? `Invalid API Key provided: ${key.slice(0, 8)}…` : 'You did not provide an API key.',
    );
  }

  /** The secret key's calls; 401 for any other key, as the provider answers a server that lost its key. */
  secret(key: string): SecretApi {
    if (this.keyOf(`Bearer ${key}`) !== 'secret')
      throw new ProviderError(401, 'authentication_error', 'This call needs a secret key.');
    return {
      createCustomer: (params, idempotencyKey) =>
        this.once(idempotencyKey, 'customer', params, () => this.createCustomer(params)),
      listPaymentMethods: (customer) => {
        if (!this.customers.has(customer)) throw missing('customer', customer);
        return [...this.methods.values()]
          .filter((m) => m.customer === customer)
          .map((m) => this.methodView(m));
      },
      attachPaymentMethod: (methodId, customer, idempotencyKey) =>
        this.once(idempotencyKey, 'attach', { methodId, customer }, () => {
          if (!this.customers.has(customer)) throw missing('customer', customer);
          const method = this.usable(methodId, customer);
          method.customer = customer;
          method.spent = false;
          return this.methodView(method);
        }),
      retrievePaymentMethod: (methodId) => this.methodView(this.method(methodId)),
      createPaymentIntent: (params, idempotencyKey) =>
        this.once(idempotencyKey, 'intent', params, () => this.createIntent(params)),
      confirmPaymentIntent: (intentId, idempotencyKey) =>
        this.once(idempotencyKey, 'confirm', { intentId }, () => this.confirm(this.intent(intentId))),
      retrievePaymentIntent: (intentId) => this.intentView(this.intent(intentId)),
      createAccount: (params, idempotencyKey) =>
        this.once(idempotencyKey, 'account', params, () => this.createAccount(params)),
      retrieveAccount: (accountId) => copy(this.account(accountId)),
      createAccountLink: (account) => {
        this.account(account);
        const returnUrl = `${this.origin}/connected-account?account=${account}`;
        const token = randomBytes(18).toString('base64url');
        this.accountLinks.set(token, { account, returnUrl });
        return { url: `${this.origin}/onboarding/${account}?link=${token}` };
      },
      ledger: () => copy(this.charges),
    };
  }

  /** A payment method made from a card, as the SDK asks with the publishable key. */
  createPaymentMethod(
    params: { type?: string; card?: Partial<CardInputParams>; billing_details?: Partial<BillingDetails> },
    idempotencyKey: string,
  ): PaymentMethodView {
    return this.once(idempotencyKey, 'payment_method', params, () => {
      if (params.type !== 'card') throw invalid('Only card payment methods are offered', 'parameter_invalid');
      const card = params.card ?? {};
      const number = String(card.number ?? '').replace(/\s/g, '');
      const month = Number(card.exp_month);
      const year = Number(card.exp_year);
      const expiry =
        Number.isInteger(month) && Number.isInteger(year)
          ? `${String(month).padStart(2, '0')}${String(year % 100).padStart(2, '0')}`
          : '';
      const problem = cardProblem(
        cardDetails({ number, expiry, cvc: String(card.cvc ?? '') }, new Date(this.now())),
      );
      if (problem) throw new ProviderError(402, 'card_error', problem, 'invalid_card');
      const behaviour = TEST_CARDS[number];
      if (!behaviour || !luhnValid(number))
        throw new ProviderError(
          402,
          'card_error',
          'Your card was declined. Your request was in test mode, but used a non test card.',
          'card_declined',
          'test_mode_live_card',
        );
      const billing = params.billing_details ?? {};
      const stored: StoredMethod = {
        id: id('pm'),
        object: 'payment_method',
        type: 'card',
        card: { brand: brandOf(number), last4: number.slice(-4), exp_month: month, exp_year: year },
        billing_details: {
          email: typeof billing.email === 'string' ? billing.email : null,
          name: typeof billing.name === 'string' ? billing.name : null,
          phone: typeof billing.phone === 'string' ? billing.phone : null,
        },
        customer: null,
        created: this.seconds(),
        behaviour,
        spent: false,
      };
      this.methods.set(stored.id, stored);
      return this.methodView(stored);
    });
  }

  /** The intent of a client secret, as the SDK reads it with the publishable key. */
  intentByClientSecret(intentId: string, clientSecret: string): PaymentIntentView {
    const intent = this.intents.get(intentId);
    if (!intent || intent.client_secret !== clientSecret) throw missing('payment_intent', intentId);
    return this.intentView(intent);
  }

  /** The member's answer on the hosted authentication page. */
  answerChallenge(intentId: string, clientSecret: string, approved: boolean): PaymentIntentView {
    const intent = this.intents.get(intentId);
    if (!intent || intent.client_secret !== clientSecret) throw missing('payment_intent', intentId);
    if (intent.status !== 'requires_action') throw invalid('This payment asks for no authentication now');
    intent.next_action = null;
    if (approved) {
      intent.authenticated = true;
      intent.status = 'requires_confirmation';
    } else {
      intent.status = 'requires_payment_method';
      intent.last_payment_error = {
        code: 'payment_intent_authentication_failure',
        message: AUTHENTICATION_FAILED_MESSAGE,
      };
    }
    return this.intentView(intent);
  }

  /** The account that a one-time onboarding address names, or undefined once it was used. */
  onboardingLink(token: string): { account: AccountView; returnUrl: string } | undefined {
    const link = this.accountLinks.get(token);
    return link ? { account: copy(this.account(link.account)), returnUrl: link.returnUrl } : undefined;
  }

  /** The hosted onboarding page's end: the account may take payouts, and its owner's server hears so. */
  connectAccount(token: string): { account: AccountView; returnUrl: string } {
    const link = this.accountLinks.get(token);
    if (!link) throw invalid('This onboarding link has expired');
    this.accountLinks.delete(token);
    const account = this.account(link.account);
    account.details_submitted = true;
    account.charges_enabled = true;
    for (const watcher of this.accountWatchers) watcher(copy(account));
    return { account: copy(account), returnUrl: link.returnUrl };
  }

  /** Keeps an account that the platform already knows, as connected as it says (the seed's organisers). */
  restoreAccount(account: AccountView): void {
    this.accounts.set(account.id, copy(account));
  }

  /** Calls `watcher` whenever an account is connected, as the provider's webhook would. */
  onAccountUpdated(watcher: (account: AccountView) => void): void {
    this.accountWatchers.push(watcher);
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Runs `make` once per idempotency key: a repeat with the same parameters gets the first answer (a
   * refusal too), one with other parameters is refused.
   */
  private once<T>(key: string, operation: string, params: unknown, make: () => T): T {
    if (!key) throw invalid('This call needs an Idempotency-Key', 'idempotency_key_missing');
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([operation, params]))
      .digest('hex');
    const seen = this.idempotent.get(key);
    if (seen) {
      if (seen.fingerprint !== fingerprint)
        throw new ProviderError(
          400,
          'idempotency_error',
          'Keys for idempotent requests can only be used with the same parameters they were first used with.',
        );
      if (seen.error) throw seen.error;
      return copy(seen.answer) as T;
    }
    try {
      const answer = make();
      this.idempotent.set(key, { fingerprint, answer: copy(answer) });
      return answer;
    } catch (error) {
      if (error instanceof ProviderError) this.idempotent.set(key, { fingerprint, answer: null, error });
      throw error;
    }
  }

  private createCustomer(params: { email?: string | null; name?: string | null; metadata?: Metadata }) {
    const customer: CustomerView = {
      id: id('cus'),
      object: 'customer',
      email: params.email ?? null,
      name: params.name ?? null,
      metadata: { ...params.metadata },
    };
    this.customers.set(customer.id, customer);
    return copy(customer);
  }

  private createAccount(params: { email?: string | null; business_name?: string | null }): AccountView {
    const account: AccountView = {
      id: id('acct'),
      object: 'account',
      email: params.email ?? null,
      business_name: params.business_name ?? null,
      details_submitted: false,
      charges_enabled: false,
    };
    this.accounts.set(account.id, account);
    return copy(account);
  }

  private createIntent(params: CreateIntentParams): PaymentIntentView {
    if (!Number.isInteger(params.amount) || params.amount < 50)
      throw invalid('Amount must be at least 50 cents', 'amount_too_small');
    if (!/^[a-z]{3}$/.test(params.currency)) throw invalid(`Invalid currency: ${params.currency}`);
    const customer = params.customer ?? null;
    if (customer !== null && !this.customers.has(customer)) throw missing('customer', customer);
    const method = this.usable(params.payment_method, customer);
    const intentId = id('pi');
    const intent: StoredIntent = {
      id: intentId,
      object: 'payment_intent',
      amount: params.amount,
      currency: params.currency,
      status: 'requires_confirmation',
      client_secret: `${intentId}_secret_${randomBytes(12).toString('hex')}`,
      payment_method: method.id,
      customer,
      setup_future_usage: params.setup_future_usage ?? null,
      metadata: { ...params.metadata },
      next_action: null,
      last_payment_error: null,
      created: this.seconds(),
      authenticated: false,
    };
    this.intents.set(intentId, intent);
    return this.confirm(intent);
  }

  /** A method that may pay for `customer`: its own saved one, or a fresh one used by nobody yet. */
  private usable(methodId: string, customer: string | null): StoredMethod {
    const method = this.method(methodId);
    if (method.customer !== null && method.customer !== customer)
      throw invalid(`The payment method ${methodId} belongs to another customer`);
    if (method.customer === null && method.spent)
      throw invalid(
        'This PaymentMethod was previously used without being attached to a Customer and may not be used again.',
      );
    return method;
  }

  /** Moves an intent on as its card behaves: charged, asking for authentication, or declined. */
  private confirm(intent: StoredIntent): PaymentIntentView {
    if (intent.status !== 'requires_confirmation')
      throw invalid(
        `This PaymentIntent's status is ${intent.status}, so it cannot be confirmed.`,
        'payment_intent_unexpected_state',
      );
    const method = this.method(intent.payment_method!);
    intent.last_payment_error = null;
    if (method.behaviour.kind === 'authenticate' && !intent.authenticated) {
      intent.status = 'requires_action';
      intent.next_action = {
        type: 'redirect_to_url',
        redirect_to_url: {
          url: `${this.origin}/authenticate/${intent.id}?client_secret=${intent.client_secret}`,
        },
      };
      return this.intentView(intent);
    }
    if (method.customer === null) method.spent = true;
    if (method.behaviour.kind === 'decline') {
      this.charge(intent, method, method.behaviour.message);
      intent.status = 'requires_payment_method';
      intent.last_payment_error = {
        code: 'card_declined',
        decline_code: method.behaviour.declineCode,
        message: method.behaviour.message,
      };
      throw new ProviderError(
        402,
        'card_error',
        method.behaviour.message,
        'card_declined',
        method.behaviour.declineCode,
        this.intentView(intent),
      );
    }
    this.charge(intent, method, null);
    intent.status = 'succeeded';
    if (intent.setup_future_usage && intent.customer) {
      method.customer = intent.customer;
      method.spent = false;
    }
    return this.intentView(intent);
  }

  private charge(intent: StoredIntent, method: StoredMethod, failure: string | null): void {
    this.charges.push({
      id: id('ch'),
      object: 'charge',
      amount: intent.amount,
      currency: intent.currency,
      status: failure ? 'failed' : 'succeeded',
      payment_intent: intent.id,
      payment_method: method.id,
      customer: intent.customer,
      failure_message: failure,
      metadata: { ...intent.metadata },
      created: this.seconds(),
    });
  }

  private method(methodId: string): StoredMethod {
    const method = this.methods.get(methodId);
    if (!method) throw missing('payment_method', methodId);
    return method;
  }

  private intent(intentId: string): StoredIntent {
    const intent = this.intents.get(intentId);
    if (!intent) throw missing('payment_intent', intentId);
    return intent;
  }

  private account(accountId: string): AccountView {
    const account = this.accounts.get(accountId);
    if (!account) throw missing('account', accountId);
    return account;
  }

  private methodView({ behaviour: _behaviour, spent: _spent, ...view }: StoredMethod): PaymentMethodView {
    return copy(view);
  }

  private intentView({ authenticated: _authenticated, ...view }: StoredIntent): PaymentIntentView {
    return copy(view);
  }
}
