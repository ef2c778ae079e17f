/**
 * The "?"/"&" name=value pairs found anywhere in a link, undecoded; a later name replaces an earlier one.
 * Every "?" and "&" starts a candidate, also inside an earlier value, so a long link carried in a
 * short link's `link` parameter still yields its own `ref`.
 */
export function getParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const n = url.length;
  // nextEq[i] / nextHash[i] / nextEnd[i]: first "=" / "#" / "&"-or-"#" at or after i, n when none.
  const nextEq = new Int32Array(n + 1).fill(n);
  const nextHash = new Int32Array(n + 1).fill(n);
  const nextEnd = new Int32Array(n + 1).fill(n);
  for (let i = n - 1; i >= 0; i--) {
    const c = url[i];
    nextEq[i] = c === '=' ? i : nextEq[i + 1];
    nextHash[i] = c === '#' ? i : nextHash[i + 1];
    nextEnd[i] = c === '&' || c === '#' ? i : nextEnd[i + 1];
  }
  for (let i = 0; i < n; i++) {
    if (url[i] !== '?' && url[i] !== '&') continue;
    const eq = nextEq[i + 1];
    if (eq === n) break;
    if (eq === i + 1 || nextHash[i + 1] < eq) continue;
    // Names come from outside links: define them so "__proto__" stays a plain entry.
    Object.defineProperty(params, url.slice(i + 1, eq), {
      value: url.slice(eq + 1, nextEnd[eq + 1]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}
