// The pieces of the routes' input schemas (JSON Schema, compiled by fastify's validator, Ajv), the
// validator's options, and the one message that a refused input is answered with.
//
// A refusal names the field by its path in the body or query, list positions left out ("tags._id"):
// "is required" when it is missing, null or blank, "must be ..." when it is of another kind. A schema's
// own `errorMessage` (a keyword of ours, which the validator only carries) words it otherwise: a text
// for every failure of that value, or one text by keyword, where `missing` stands for "absent or null";
// "{field}" in it stands for the field's name, "{parent}" for the name of what holds it, and
// "{property}" for a property that `additionalProperties` refuses.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { badRequest } from '../http/errors';

export type Schema = { readonly [keyword: string]: unknown };

/** How the validator reports a failure, with the value and the schema around it (its `verbose` option). */
type Failure = FastifySchemaValidationError & { data?: unknown; parentSchema?: Schema };

/** The parts of a request that schemas check, as fastify names them. */
type Part = 'body' | 'querystring' | 'params' | 'headers';

/**
 * The validator's options. Nothing a route accepts is changed on its way in: no coercion ("12" stays a
 * text), no property dropped, no default filled in; and every request is checked up to its first fault.
 */
export const VALIDATOR: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    verbose: true,
    // Unknown keywords and keywords of another type than the schema's are mistakes; a `required` of
    // a rule may name a field that the body's schema, not the rule's, describes.
    strict: true,
    strictRequired: false,
    allowUnionTypes: true,
  },
  plugins: [
    (ajv) =>
      ajv
        .addKeyword({ keyword: 'errorMessage', schemaType: ['string', 'object'] })
        // A whole number written in digits, from the first bound to the second: how a query gives one.
        .addKeyword({
          keyword: 'digits',
          type: 'string',
          schemaType: 'array',
          validate: ([min, max]: [number, number], value: string) =>
            /^\d+$/.test(value) && Number(value) >= min && Number(value) <= max,
          errors: false,
        }),
  ],
};

type ValidatorBuilder = NonNullable<
  NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']
>;

type Checker = { (data: unknown): boolean; errors?: Failure[] | null };

const pooled = AjvCompiler();
const validators = new Map<string, Checker>();

/**
 * fastify's validator, shared by every backend of the process, which compiles a schema when a request
 * first needs it and once only: a backend starts as fast as it did without schemas, and tests, which
 * start one for each test, do not compile every route's schemas again and again.
 */
export const buildValidator: ValidatorBuilder = (externalSchemas, options) => {
  const compile = pooled(
    externalSchemas as Parameters<typeof pooled>[0],
    options as Parameters<typeof pooled>[1],
  );
  return (route) => {
    const key = `${route.httpPart}\n${JSON.stringify(route.schema)}`;
    let validator = validators.get(key);
    if (!validator) {
      let compiled: Checker | undefined;
      const validate: Checker = (data) => {
        compiled ??= compile(route) as Checker;
        const passed = compiled(data);
        validate.errors = compiled.errors;
        return passed;
      };
      validators.set(key, (validator = validate));
    }
    return validator as unknown as ReturnType<typeof compile>;
  };
};

const MISSING = '{field} is required';

/** White space and the format characters (zero-width spaces and joiners, direction marks) show nothing. */
const VISIBLE = '[^\\s\\p{Cf}]';

/** A required text of 1 to `max` characters that shows something. */
export const text = (max = 500): Schema => ({
  type: 'string',
  minLength: 1,
  maxLength: max,
  pattern: VISIBLE,
  errorMessage: { pattern: MISSING },
});

/** A text that may be absent or null. */
export const optionalText = (max = 5000): Schema => ({ type: ['string', 'null'], maxLength: max });

/** A required text that also matches `pattern`, else is refused with `message`; null too with `orNull`. */
export function textMatching(max: number, pattern: string, message: string, orNull = false): Schema {
  const type = orNull ? ['string', 'null'] : 'string';
  return {
    allOf: [
      { ...text(max), type },
      { type, pattern, errorMessage: message },
    ],
  };
}

const EMAIL = '[^\\s@]+@[^\\s@]+\\.[^\\s@]+';
/** An e-mail address as members type it: blanks around it are trimmed by the route. */
export const EMAIL_TEXT = `^\\s*${EMAIL}\\s*$`;
export const EMAIL_ADDRESS = new RegExp(`^${EMAIL}$`);
export const email = (max = 500): Schema => textMatching(max, EMAIL_TEXT, 'Enter valid email');

/** A national number: 6 to 14 digits, with blanks anywhere, which the route removes. */
export const PHONE_TEXT = '^\\s*(?:\\d\\s*){6,14}$';
export const NO_PHONE = 'Enter valid phone number.';
export const phone: Schema = textMatching(500, PHONE_TEXT, NO_PHONE);

/** "+" and the calling code, blanks around it trimmed by the route. */
export const CALLING_CODE_TEXT = '^\\s*\\+\\d{1,4}\\s*$';
export const NO_CALLING_CODE = 'countryCode must be "+" followed by the calling code';
export const callingCode: Schema = textMatching(500, CALLING_CODE_TEXT, NO_CALLING_CODE);
export const optionalCallingCode: Schema = {
  ...optionalText(),
  pattern: CALLING_CODE_TEXT,
  errorMessage: { pattern: NO_CALLING_CODE },
};

export const boolean: Schema = { type: 'boolean' };
export const optionalBoolean: Schema = { type: ['boolean', 'null'] };

export const oneOf = (values: readonly string[]): Schema => ({ enum: values });

/** A whole number from `min` to `max`, or nothing. */
export const optionalWhole = (min: number, max: number): Schema => ({
  type: ['integer', 'null'],
  minimum: min,
  maximum: max,
});

/** Ids of the backend's records and of the app's documents: up to 64 letters, digits, "-" and "_". */
export const ID = '^[A-Za-z0-9_-]{1,64}$';

export const id: Schema = {
  type: 'string',
  minLength: 1,
  pattern: ID,
  errorMessage: { type: '{field} is not an id', pattern: '{field} is not an id' },
};

/** A list of up to `max` ids. */
export const idList = (max = 100): Schema => ({
  type: 'array',
  maxItems: max,
  items: id,
  errorMessage: { type: '{field} must be a list of ids', maxItems: `{field} holds more than ${max} entries` },
});

/** Tags as the app attaches them to a profile, an event or a group: {_id, label, type?}. */
export const attachedTags = (max = 20): Schema => ({
  type: 'array',
  maxItems: max,
  items: {
    ...fields(
      {
        label: { type: 'string', pattern: VISIBLE, errorMessage: '{parent} entries need an _id and a label' },
        type: optionalText(40),
        _id: id,
      },
      ['label', '_id'],
    ),
    errorMessage: '{field} entries need an _id and a label',
  },
  errorMessage: { type: '{field} must be a list of tags', maxItems: `{field} holds more than ${max} tags` },
});

/** [longitude, latitude] within the globe's ranges. */
export const lngLat: Schema = {
  type: 'array',
  minItems: 2,
  maxItems: 2,
  items: [
    { type: 'number', minimum: -180, maximum: 180, errorMessage: '{field} must be [longitude, latitude]' },
    { type: 'number', minimum: -90, maximum: 90, errorMessage: '{field} must be [longitude, latitude]' },
  ],
  errorMessage: '{field} must be [longitude, latitude]',
};

/** A place as the app makes it: {label?, text, location: [longitude, latitude], short (the district)?}. */
export const place: Schema = fields(
  {
    text: { type: 'string', pattern: VISIBLE, errorMessage: MISSING },
    location: lngLat,
    label: optionalText(100),
    short: optionalText(300),
  },
  ['text', 'location'],
);

/** A value whose content the app chooses; its depth and size are checked by `freeForm`. */
export const anything: Schema = {};

/** A date-time, read and written back in the events service's form by `dateTime`. */
export const dateTimeText: Schema = {
  type: 'string',
  errorMessage: { type: '{field} must be a UTC date-time "YYYY-MM-DD HH:mm:ss"' },
};

/** An ISO 8601 time with its zone, read by `optionalTime`; an empty text is none. */
export const optionalTimeText: Schema = {
  type: ['string', 'null'],
  errorMessage: '{field} must be an ISO 8601 time with its zone',
};

/** A web address, whose scheme `webAddress` checks; or nothing. */
export const optionalWebAddressText: Schema = {
  type: ['string', 'null'],
  errorMessage: '{field} must be an http or https address',
};

// An IANA name is "Area/Location" (or "UTC" and its like); whether the zone exists, `isTimeZone` says.
export const ZONE_NAME = '^[A-Za-z][A-Za-z0-9_+-]*(/[A-Za-z0-9_+-]+)*$';
const NO_ZONE = '{field} must be a time-zone name such as "Europe/Paris"';

/** The name of a time zone, as the phone names its own. */
export const timeZone: Schema = textMatching(64, ZONE_NAME, NO_ZONE);
export const optionalTimeZone: Schema = textMatching(64, ZONE_NAME, NO_ZONE, true);

/** The header with which the app names the phone's time zone on every request. */
export const TIME_ZONE_HEADERS: Schema = {
  type: 'object',
  properties: {
    'x-timezone': {
      type: 'string',
      maxLength: 64,
      pattern: ZONE_NAME,
      errorMessage: 'X-Timezone must be a time-zone name such as "Europe/Paris"',
    },
  },
};

const NOT_AN_OBJECT = 'The body must be a JSON object';

/**
 * An object whose fields are checked one by one in the order given, each for its presence (those of
 * `required`) and then for its form, so that a refusal names the first faulty field as a reader going
 * down the fields would; `rules` are schemas that the whole object must also match (one field's form by
 * another's value), checked after the fields.
 */
export function fields(
  properties: Record<string, Schema>,
  required: readonly string[] = [],
  ...rules: Schema[]
): Schema {
  const checks = [
    ...Object.entries(properties).map(([name, schema]) => ({
      ...(required.includes(name) ? { required: [name] } : {}),
      properties: { [name]: schema },
    })),
    ...rules,
  ];
  return { type: 'object', ...(checks.length > 0 ? { allOf: checks } : {}) };
}

/** A JSON object body with these fields and rules, checked as `fields` checks them. */
export function body(
  properties: Record<string, Schema> = {},
  required: readonly string[] = [],
  ...rules: Schema[]
): Schema {
  return {
    ...fields(properties, required, ...rules),
    errorMessage: { type: NOT_AN_OBJECT, missing: NOT_AN_OBJECT },
  };
}

/** The body of a route that may also be sent without one. */
export const optionalBody = (properties: Record<string, Schema> = {}): Schema => ({
  ...body(properties),
  type: ['object', 'null'],
  errorMessage: { type: NOT_AN_OBJECT },
});

/** A query value: one text per key, a repeated key is refused. */
export const queryText: Schema = { type: 'string' };

export const queryFlag: Schema = {
  type: 'string',
  enum: ['true', 'false'],
  errorMessage: { enum: '{field} must be true or false' },
};

/** A whole number of a query, from `min` to `max`. */
export const queryWhole = (min: number, max: number): Schema => ({ type: 'string', digits: [min, max] });

/** The keys of a query, checked one by one as `fields` checks them, and then by `rules`. */
export const query = fields;

/** The named parts of a route's path ("/chats/:mid"). */
export const params = (properties: Record<string, Schema>): Schema => ({ type: 'object', properties });

/** The `limit` and `page` of a list that answers one page at a time. */
export const PAGE_QUERY: Record<string, Schema> = { limit: queryWhole(1, 100), page: queryWhole(1, 10_000) };

/**
 * The name of a field at a path ("/meta/plan/createdAt" is "meta.plan.createdAt"), list positions left
 * out, under the name of what was checked when it was not the whole body.
 */
function fieldAt(path: string, child: string | undefined, within: string | undefined): string {
  const segments = path
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .filter((segment) => !/^\d+$/.test(segment));
  return [within, ...segments, child].filter((segment) => segment !== undefined).join('.');
}

function ownMessage(schema: Schema | undefined, key: string): string | undefined {
  const message = schema?.errorMessage;
  if (typeof message === 'string') return message;
  if (typeof message === 'object' && message !== null) return (message as Record<string, string>)[key];
  return undefined;
}

const typesOf = (schema: Schema | undefined): string[] =>
  [schema?.type].flat().filter((type): type is string => typeof type === 'string' && type !== 'null');

function defaultMessage(failure: Failure): string {
  const schema = failure.parentSchema;
  const type = typesOf(schema)[0];
  const params = failure.params;
  switch (failure.keyword) {
    case 'type':
      if (type === 'integer' && schema?.minimum !== undefined)
        return `{field} must be a whole number from ${schema.minimum} to ${schema.maximum}`;
      return `{field} must be ${{ string: 'a text', boolean: 'true or false', object: 'an object', array: 'a list' }[type ?? ''] ?? 'a number'}`;
    case 'minimum':
    case 'maximum':
      return `{field} must be a whole number from ${schema?.minimum} to ${schema?.maximum}`;
    case 'digits': {
      const [min, max] = schema?.digits as [number, number];
      return `{field} must be a whole number from ${min} to ${max}`;
    }
    case 'minLength':
      return MISSING;
    case 'maxLength':
      return `{field} is longer than ${params.limit} characters`;
    case 'enum':
      return `{field} must be one of ${(params.allowedValues as string[]).join(', ')}`;
    case 'maxItems':
      return `{field} holds more than ${params.limit} entries`;
    default:
      return `{field} is not valid`;
  }
}

/** The schema of an object's property, also when `body` put it beside the body's rules. */
function propertyOf(schema: Schema | undefined, name: string): Schema | undefined {
  const own = (schema?.properties as Record<string, Schema> | undefined)?.[name];
  if (own) return own;
  const parts = (schema?.allOf as Schema[] | undefined) ?? [];
  return parts.map((part) => propertyOf(part, name)).find((found) => found !== undefined);
}

/** The message of a refused input, from the validator's first failure. */
export function refusalOf(failure: Failure, part: Part, within?: string): string {
  let field: string;
  let message: string;
  if (part === 'querystring' && failure.keyword === 'type' && Array.isArray(failure.data)) {
    field = fieldAt(failure.instancePath, undefined, within);
    message = '{field} must be given once';
  } else if (failure.keyword === 'required') {
    const missing = String(failure.params.missingProperty);
    field = fieldAt(failure.instancePath, missing, within);
    message = ownMessage(propertyOf(failure.parentSchema, missing), 'missing') ?? MISSING;
  } else {
    field = fieldAt(failure.instancePath, undefined, within);
    message =
      failure.data === null
        ? (ownMessage(failure.parentSchema, 'missing') ?? MISSING)
        : (ownMessage(failure.parentSchema, failure.keyword) ?? defaultMessage(failure));
  }
  return message
    .replace('{field}', field)
    .replace('{parent}', field.slice(0, Math.max(0, field.lastIndexOf('.'))))
    .replace('{property}', String(failure.params.additionalProperty ?? ''));
}

let compileChecker: ReturnType<ValidatorBuilder> | undefined;
const checkers = new WeakMap<Schema, Checker>();

/**
 * Checks a value against a schema where the code reads it, in the words of the routes' refusals: input
 * that a route reads on some of its paths only (a request whose path never reads it is answered
 * whatever it holds), and the header that every request carries, before routing.
 */
export function checkInput(schema: Schema, value: unknown, part: Part = 'body', name?: string): void {
  let validate = checkers.get(schema);
  if (!validate) {
    compileChecker ??= buildValidator({}, VALIDATOR);
    validate = compileChecker({ schema, httpPart: part }) as Checker;
    checkers.set(schema, validate);
  }
  if (!validate(value)) throw badRequest(refusalOf(validate.errors![0]!, part, name));
}

/** `checkInput` for one field of the body, named `name` in the refusal; an absent field passes. */
export function checkField(name: string, schema: Schema, value: unknown): void {
  if (value !== undefined) checkInput(schema, value, 'body', name);
}

/** fastify's `schemaErrorFormatter`: the 400 that a refused input is answered with. */
export const schemaErrorFormatter = (failures: Failure[], part: string): Error =>
  badRequest(refusalOf(failures[0]!, part as Part));
