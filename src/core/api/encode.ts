/** The one way a value goes into a path or a query: as a percent-encoded URI component. */
export function encodePathValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * "?" and the pairs key=value joined by "&" in the record's key order, each side percent-encoded;
 * "" for a record without keys.
 */
export function queryString(params: QueryParams = {}): string {
  const pairs = Object.keys(params).map(
    (key) => `${encodePathValue(key)}=${encodePathValue(String(params[key]))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** A list of ids for a query such as "events?ids=": each id encoded, the commas kept. */
export function encodeIdList(ids: readonly (string | number)[]): string {
  return ids.map(encodePathValue).join(',');
}
