/*
 * Mentions stand in a message's text as "@[name](id)". The field shows them as "@name"; the text it
 * hands on, and the body that travels to the other members, hold the markup.
 */

export type Mention = { id: string; name: string };

/** Finds every mention of a text: the name in group 1, the id in group 2. */
export const MENTION_PATTERN = /@\[([^\]\n]*)\]\(([^)\n]*)\)/g;

/** The markup of a mention; brackets in a name or an id would end it early and are left out. */
export function mentionMarkup({ id, name }: Mention): string {
  return `@[${name.replace(/[[\]\n]/g, '')}](${id.replace(/[()\n]/g, '')})`;
}

/** A stretch of text: plain, or one mention with its markup. */
export type MentionPart = { text: string; mention?: Mention };

/** The text cut into plain stretches and mentions, in order; the mention parts' text is "@name". */
export function mentionParts(text: string): MentionPart[] {
  const parts: MentionPart[] = [];
  let last = 0;
  for (const match of text.matchAll(MENTION_PATTERN)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: text.slice(last, at) });
    const name = match[1] ?? '';
    parts.push({ text: `@${name}`, mention: { id: match[2] ?? '', name } });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

/** What a reader sees: every mention as "@" and the name. */
export function displayText(text: string): string {
  return mentionParts(text)
    .map((part) => part.text)
    .join('');
}

const markupOf = (part: MentionPart) => (part.mention ? mentionMarkup(part.mention) : part.text);

/**
 * The markup after the shown text was edited into `shown`: the changed stretch is found by the common
 * start and end of the old and new shown texts; a mention it touches becomes plain text.
 */
export function applyShownEdit(text: string, shown: string): string {
  const parts = mentionParts(text);
  const before = parts.map((part) => part.text).join('');
  if (before === shown) return text;
  let start = 0;
  while (start < before.length && start < shown.length && before[start] === shown[start]) start += 1;
  let endBefore = before.length;
  let endShown = shown.length;
  while (endBefore > start && endShown > start && before[endBefore - 1] === shown[endShown - 1]) {
    endBefore -= 1;
    endShown -= 1;
  }
  const inserted = shown.slice(start, endShown);
  let out = '';
  let placed = false;
  let at = 0;
  for (const part of parts) {
    const from = at;
    const to = at + part.text.length;
    at = to;
    if (to <= start) {
      out += markupOf(part);
    } else if (from >= endBefore) {
      if (!placed) out += inserted;
      placed = true;
      out += markupOf(part);
    } else {
      out += part.text.slice(0, Math.max(0, start - from));
      if (!placed) out += inserted;
      placed = true;
      out += part.text.slice(Math.max(0, endBefore - from));
    }
  }
  if (!placed) out += inserted;
  return out;
}

/** Where a mention is being typed: the "@" at `start` of the shown text, the keyword after it. */
export type MentionQuery = { start: number; keyword: string };

/**
 * The mention being typed before the cursor of the shown text: an "@" at the start or after white
 * space, outside any mention, followed by no line break and no other "@" up to the cursor.
 */
export function mentionQuery(text: string, cursor: number): MentionQuery | null {
  const parts = mentionParts(text);
  const shown = parts.map((part) => part.text).join('');
  let at = 0;
  for (const part of parts) {
    const from = at;
    at += part.text.length;
    if (cursor <= from || cursor > at) continue;
    if (part.mention) return null;
    const head = part.text.slice(0, cursor - from);
    const sign = head.lastIndexOf('@');
    if (sign < 0) return null;
    const keyword = head.slice(sign + 1);
    if (/[\n@]/.test(keyword)) return null;
    const previous = shown[from + sign - 1];
    if (previous !== undefined && !/\s/.test(previous)) return null;
    return { start: from + sign, keyword };
  }
  return null;
}

/** The text with the "@" and keyword of `query` replaced by a mention and a space after it. */
export function insertMention(
  text: string,
  query: MentionQuery,
  mention: Mention,
): { text: string; cursor: number } {
  const shown = displayText(text);
  const end = query.start + 1 + query.keyword.length;
  const label = `@${mention.name} `;
  const shownNext = shown.slice(0, query.start) + label + shown.slice(end);
  const plain = applyShownEdit(text, shownNext);
  // The inserted "@name" is plain text now; it becomes the mention's markup.
  const parts = mentionParts(plain);
  let out = '';
  let at = 0;
  for (const part of parts) {
    const from = at;
    at += part.text.length;
    if (!part.mention && query.start >= from && query.start < at) {
      const offset = query.start - from;
      out +=
        part.text.slice(0, offset) +
        mentionMarkup(mention) +
        part.text.slice(offset + 1 + mention.name.length);
    } else {
      out += markupOf(part);
    }
  }
  return { text: out, cursor: query.start + label.length };
}
