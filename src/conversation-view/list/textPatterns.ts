import { MENTION_PATTERN } from '@platform/mention-input';

export type TextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string; id: string }
  | { kind: 'url'; text: string; url: string }
  | { kind: 'email'; text: string; url: string }
  | { kind: 'phone'; text: string; url: string }
  | { kind: 'hashtag'; text: string };

type Pattern = { kind: TextPiece['kind']; regex: RegExp };

const URL = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// International or national numbers of 8 to 15 digits, in groups split by spaces, dots or dashes.
const PHONE = /(?<![\w+])\+?\(?\d{1,4}\)?(?:[ .-]?\d{1,4}){2,6}(?![\w])/g;
const HASHTAG = /(?<![\w#])#\w+/g;
const TRAILING = /[.,;:!?)\]}'"]+$/;

// Earlier patterns win where two match at the same place.
const PATTERNS: Pattern[] = [
  // The composer's mention markup, "@[Name](id)", found by the one pattern of the mention field.
  { kind: 'mention', regex: MENTION_PATTERN },
  { kind: 'url', regex: URL },
  { kind: 'email', regex: EMAIL },
  { kind: 'phone', regex: PHONE },
  { kind: 'hashtag', regex: HASHTAG },
];

const digitsIn = (text: string) => text.replace(/\D/g, '').length;

function pieceOf(kind: TextPiece['kind'], match: RegExpExecArray): TextPiece | null {
  const text = match[0];
  switch (kind) {
    case 'mention':
      return { kind, text: `@${match[1]}`, id: match[2]! };
    case 'url': {
      const address = text.replace(TRAILING, '');
      return { kind, text: address, url: /^www\./i.test(address) ? `https://${address}` : address };
    }
    case 'email':
      return { kind, text, url: `message:${text}` };
    case 'phone': {
      const digits = digitsIn(text);
      if (digits < 8 || digits > 15) return null;
      return { kind, text, url: `tel:${text.replace(/[\s().-]/g, '')}` };
    }
    case 'hashtag':
      return { kind, text };
    default:
      return null;
  }
}

/** The text cut into plain runs and the pieces that the list draws as links, mentions and tags. */
export function splitTextPatterns(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  let plainFrom = 0;
  while (at < text.length) {
    let best: { start: number; length: number; piece: TextPiece } | null = null;
    for (const { kind, regex } of PATTERNS) {
      regex.lastIndex = at;
      for (let match = regex.exec(text); match; match = regex.exec(text)) {
        const piece = pieceOf(kind, match);
        if (piece) {
          const length = kind === 'url' ? piece.text.length : match[0].length;
          if (!best || match.index < best.start) best = { start: match.index, length, piece };
          break;
        }
        if (best && match.index >= best.start) break;
      }
    }
    if (!best) break;
    if (best.start > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, best.start) });
    pieces.push(best.piece);
    at = best.start + best.length;
    plainFrom = at;
  }
  if (plainFrom < text.length) pieces.push({ kind: 'text', text: text.slice(plainFrom) });
  return pieces;
}
