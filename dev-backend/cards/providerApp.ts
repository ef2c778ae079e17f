// The card provider's own service on its own port: its API (payment methods with the publishable key,
// intents read by their client secret; the secret key's calls for servers), and its hosted pages: the
// bank's authentication of a payment and the onboarding of a payout account.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import { originOf } from '../http/cors';
import {
  body,
  buildValidator,
  fields,
  schemaErrorFormatter,
  text,
  VALIDATOR,
  type Schema,
} from '../routes/schemas';
import type { CardProvider, CreateIntentParams, SecretApi } from './provider';
import { ProviderError } from './provider';

/**
 * Sent in preflight replies: a browser page may add only these request headers to its cross-origin
 * calls. A new header read by a route must be listed here, or the browser blocks the call before
 * it is sent.
 */
const HEADERS = 'Authorization, Content-Type, Idempotency-Key';

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: A&B becomes
 * A&amp;B. The pattern matches just the five keys of the map, which is why the lookup can be
 * asserted non-null.
 */
const escapeHtml = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Checks shape and ranges, not whether the card is still valid: month 13 is refused, while month 1
 * of 2001 passes this schema.
 */
const cardSchema = fields(
  {
    number: text(32),
    exp_month: { type: 'integer', minimum: 1, maximum: 12 },
    exp_year: { type: 'integer', minimum: 2000, maximum: 2100 },
    cvc: text(4),
  },
  ['number', 'exp_month', 'exp_year', 'cvc'],
);
const billingSchema: Schema = fields({
  email: { type: ['string', 'null'], maxLength: 200 },
  name: { type: ['string', 'null'], maxLength: 200 },
  phone: { type: ['string', 'null'], maxLength: 40 },
});
const intentId: Schema = { type: 'string', pattern: '^pi_[A-Za-z0-9]{1,64}$' };
/**
 * Checks the form alone. That the id inside the secret belongs to the intent in the path is not
 * tested here, so handlers pass both values to the provider.
 */
const secretOfIntent: Schema = { type: 'string', pattern: '^pi_[A-Za-z0-9]{1,64}_secret_[A-Za-z0-9]{1,64}$' };

/**
 * Escapes the title only. The content and script go into the document as they are, so callers must
 * escape each value they put in them. An empty script leaves the script element out.
 */
function page(title: string, content: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1c1c1e;background:#fff}
h1{font-size:20px;margin:0 0 12px}p{font-size:15px;line-height:1.45;margin:0 0 12px}
.amount{font-size:28px;font-weight:600;margin:16px 0}
button{display:block;width:100%;min-height:48px;margin:10px 0;border-radius:8px;font-size:16px;cursor:pointer}
.primary{background:#635bff;color:#fff;border:0}.secondary{background:#fff;color:#635bff;border:1px solid #635bff}
.muted{color:#6b6b70;font-size:13px}
</style></head><body><main>${content}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Takes the amount in hundredths of the currency: 1250 with usd gives 12.50 USD, and 5 gives 0.05
 * USD.
 */
function money(amount: number, currency: string): string {
  return `${(amount / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

/**
 * The provider's service. `appOrigins` are the pages that may call its API from a browser (the app's);
 * its own pages post to itself.
 */
export function cardProviderApp(provider: CardProvider, appOrigins: readonly string[]): FastifyInstance {
  // Route schemas run before the handlers, which is why the handlers below cast params, query and
  // body without testing them again.
  const app = Fastify({
    logger: false,
    ajv: VALIDATOR,
    schemaController: { compilersFactory: { buildValidator } },
    schemaErrorFormatter,
  });
  // Origins are compared as exact strings, so each entry is first reduced by originOf; an entry
  // for which it gives null or undefined is kept as written.
  const allowed = new Set(appOrigins.map((entry) => originOf(entry) ?? entry));

  // The API answers the app's pages; the hosted pages' own requests carry the provider's origin.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || origin === `http://${request.headers.host}`) return;
    if (!allowed.has(origin))
      throw new ProviderError(403, 'invalid_request_error', `Requests from ${origin} are not allowed`);
    // The header is set before routing work begins, so later error replies carry it too and the
    // app can read them. Vary keeps a cache from giving one origin's reply to another.
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  });
  // Preflight requests go through the onRequest hook first, which refuses unknown origins and sets
  // the allowed one; this route adds the rest. Browsers may reuse the answer for 600 seconds.
  app.options('*', async (_request, reply) =>
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', HEADERS)
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send(),
  );
  app.setErrorHandler((error, _request, reply) => {
    // Must come first: a ProviderError carries its own status and a finished body, which the
    // general form below would replace.
    if (error instanceof ProviderError) return reply.status(error.status).send(error.body);
    // Errors raised by Fastify itself, such as a failed schema check, carry a statusCode; an error
    // with none counts as 500.
    const status =
      error instanceof HttpError ? error.statusCode : ((error as { statusCode?: number }).statusCode ?? 500);
    // Messages of 5xx errors are replaced so that internal details don't reach the client. A
    // thrown TypeError becomes a 500 with this fixed text, while a 400 keeps its own message.
    const message =
      status >= 500
        ? 'An error occurred with our connection to the card provider.'
        : (error as Error).message;
    return reply.status(status).send({ error: { type: 'invalid_request_error', message } });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({
      error: {
        type: 'invalid_request_error',
        message: `Unrecognized request URL (${request.method}: ${request.url})`,
      },
    }),
  );

  const keyOf = (request: FastifyRequest) => provider.keyOf(request.headers.authorization);
  // Gives an empty string when the header is missing, so the provider's methods receive a string
  // in either case.
  const idempotencyKey = (request: FastifyRequest) => {
    const key = request.headers['idempotency-key'];
    return typeof key === 'string' ? key : '';
  };
  // The gate for server calls: routes reach the secret API only through it, so a request whose key
  // is not the secret one ends in 401 before any such method runs.
  const secretKey = (request: FastifyRequest) => {
    if (keyOf(request) !== 'secret')
      throw new ProviderError(401, 'authentication_error', 'This call needs a secret key.');
    return provider.secret(provider.keys.secretKey);
  };

  app.post(
    '/v1/payment_methods',
    {
      schema: {
        body: body({ type: { enum: ['card'] }, card: cardSchema, billing_details: billingSchema }, [
          'type',
          'card',
        ]),
      },
    },
    async (request) => {
      // The result is dropped because both kinds of key may create a payment method; the call
      // matters only for the errors it may throw.
      keyOf(request);
      return provider.createPaymentMethod(
        request.body as Parameters<CardProvider['createPaymentMethod']>[0],
        idempotencyKey(request),
      );
    },
  );

  app.get(
    '/v1/payment_intents/:id',
    { schema: { params: fields({ id: intentId }), querystring: fields({ client_secret: secretOfIntent }) } },
    async (request) => {
      const { id } = request.params as { id: string };
      const secret = (request.query as { client_secret?: string }).client_secret;
      // A secret key reads the intent by id alone, and a client_secret in the query is then
      // ignored. This is why the schema leaves that parameter optional and the check for it comes
      // after this line.
      if (keyOf(request) === 'secret') return secretKey(request).retrievePaymentIntent(id);
      if (!secret)
        throw new ProviderError(
          400,
          'invalid_request_error',
          'client_secret is required with a publishable key',
        );
      return provider.intentByClientSecret(id, secret);
    },
  );

  app.post(
    '/v1/payment_intents/:id/confirm',
    { schema: { params: fields({ id: intentId }) } },
    async (request) =>
      secretKey(request).confirmPaymentIntent((request.params as { id: string }).id, idempotencyKey(request)),
  );

  app.get('/v1/charges', async (request) => ({ object: 'list', data: secretKey(request).ledger() }));

  // The secret key's calls of a server that reaches the provider over the network.
  const metadata: Schema = { type: 'object', additionalProperties: { type: 'string', maxLength: 500 } };
  app.post(
    '/v1/customers',
    {
      schema: {
        body: body({
          email: { type: ['string', 'null'], maxLength: 200 },
          name: { type: ['string', 'null'], maxLength: 200 },
          metadata,
        }),
      },
    },
    async (request) =>
      secretKey(request).createCustomer(
        request.body as Parameters<SecretApi['createCustomer']>[0],
        idempotencyKey(request),
      ),
  );
  app.get(
    '/v1/customers/:id/payment_methods',
    { schema: { params: fields({ id: { type: 'string', pattern: '^cus_[A-Za-z0-9]{1,64}$' } }) } },
    async (request) => ({
      object: 'list',
      data: secretKey(request).listPaymentMethods((request.params as { id: string }).id),
    }),
  );
  // The schema refuses an amount of 0 or less, or a fraction, before the provider sees it.
  // Customer and setup_future_usage may be null or left out.
  app.post(
    '/v1/payment_intents',
    {
      schema: {
        body: body(
          {
            amount: { type: 'integer', minimum: 1 },
            currency: text(3),
            payment_method: text(80),
            customer: { type: ['string', 'null'], maxLength: 80 },
            setup_future_usage: { enum: ['off_session', null] },
            metadata,
          },
          ['amount', 'currency', 'payment_method'],
        ),
      },
    },
    async (request) =>
      secretKey(request).createPaymentIntent(request.body as CreateIntentParams, idempotencyKey(request)),
  );

  // The bank's authentication page, which the SDK frames over the app.
  app.get(
    '/authenticate/:id',
    {
      schema: {
        params: fields({ id: intentId }),
        querystring: fields({ client_secret: secretOfIntent }, ['client_secret']),
      },
    },
    async (request, reply) => {
      const { id } = request.params as { id: string };
      const secret = (request.query as { client_secret: string }).client_secret;
      let intent;
      try {
        // A framed page load can't send an Authorization header, so the client secret in the query
        // takes the place of a key.
        intent = provider.intentByClientSecret(id, secret);
      } catch {
        // Caught here because the app's error handler would answer with JSON, and this reply is
        // shown to a person in a frame.
        return reply
          .status(404)
          .type('text/html')
          .send(page('Payment not found', '<h1>This payment was not found</h1>'));
      }
      // Only an intent in requires_action gets the buttons and the script. Opening the page again
      // after the payment has moved on shows a plain notice.
      const waiting = intent.status === 'requires_action';
      const content = waiting
        ? `<h1>Confirm your payment</h1>
<p>Your bank asks you to confirm this payment.</p>
<p class="amount">${escapeHtml(money(intent.amount, intent.currency))}</p>
<button class="primary" type="button" data-answer="approve">Complete authentication</button>
<button class="secondary" type="button" data-answer="fail">Fail authentication</button>
<p class="muted" role="status" id="status"></p>`
        : '<h1>This payment needs no authentication now</h1>';
      // Both values are written into the script as JSON strings. The route's patterns limit them
      // to letters, digits and underscores, so neither can end the string or the script element;
      // loosening those patterns would break this.
      const script = `
const intent = ${JSON.stringify(id)}, secret = ${JSON.stringify(secret)};
document.querySelectorAll('button[data-answer]').forEach((button) => button.addEventListener('click', async () => {
  document.querySelectorAll('button').forEach((b) => (b.disabled = true));
  const status = document.getElementById('status');
  status.textContent = 'One moment…';
  const answer = await fetch('/authenticate/' + intent, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ client_secret: secret, answer: button.dataset.answer }),
  });
  // Read to its end before the app takes this frame away.
  await answer.text();
  status.textContent = answer.ok ? 'Done. You may return to the app.' : 'This payment can no longer be answered.';
  window.parent.postMessage({ source: 'card-provider', intent, answered: true }, '*');
}));`;
      return reply.type('text/html').send(page('Confirm your payment', content, waiting ? script : ''));
    },
  );

  app.post(
    '/authenticate/:id',
    {
      schema: {
        params: fields({ id: intentId }),
        body: body({ client_secret: secretOfIntent, answer: { enum: ['approve', 'fail'] } }, [
          'client_secret',
          'answer',
        ]),
      },
    },
    async (request) => {
      const sent = request.body as { client_secret: string; answer: 'approve' | 'fail' };
      // The schema allows just two answers, so anything other than approve here is fail and
      // reaches the provider as false.
      const intent = provider.answerChallenge(
        (request.params as { id: string }).id,
        sent.client_secret,
        sent.answer === 'approve',
      );
      // Returns the status alone, not the whole intent.
      return { status: intent.status };
    },
  );

  // The payout account's hosted onboarding: one page that connects the account and ends on the address
  // the platform gave.
  app.get(
    '/onboarding/:account',
    { schema: { querystring: fields({ link: text(64) }, ['link']) } },
    async (request, reply: FastifyReply) => {
      const link = provider.onboardingLink((request.query as { link: string }).link);
      // The link must also belong to the account in the path; otherwise one account's link would
      // open under another's address. Both cases get the same page.
      if (!link || link.account.id !== (request.params as { account: string }).account)
        return reply
          .status(404)
          .type('text/html')
          .send(
            page(
              'Link expired',
              '<h1>This onboarding link has expired</h1><p>Go back to the app and start again.</p>',
            ),
          );
      const name = link.account.business_name ?? '';
      return reply.type('text/html').send(
        page(
          'Connect your payout account',
          `<h1>Connect your payout account</h1>
<p>Business: <strong>${escapeHtml(name)}</strong></p>
<p>Payouts go to ${escapeHtml(link.account.email ?? 'your account')}.</p>
<form method="post" action="/onboarding/connect">
<input type="hidden" name="link" value="${escapeHtml((request.query as { link: string }).link)}">
<button class="primary" type="submit">Connect account</button>
</form>`,
        ),
      );
    },
  );

  // HTML forms post this type, which Fastify doesn't parse by default, so the onboarding form
  // would get 415 without it. A repeated field keeps its last value: link=a&link=b gives b. The
  // object then goes through the route's body schema.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, raw, done) => done(null, Object.fromEntries(new URLSearchParams(raw.toString()))),
  );
  app.post(
    '/onboarding/connect',
    { schema: { body: body({ link: text(64) }, ['link']) } },
    async (request, reply) => {
      const { returnUrl } = provider.connectAccount((request.body as { link: string }).link);
      // Status 303 makes the browser load the return address with GET, so the form is not posted
      // again there.
      return reply.redirect(returnUrl, 303);
    },
  );

  app.get('/connected-account', async (_request, reply) =>
    reply
      .type('text/html')
      .send(
        page(
          'Account connected',
          '<h1>Your payout account is connected</h1><p>You can return to the app.</p>',
        ),
      ),
  );

  // Returned without listening; the caller starts it on a port.
  return app;
}
