/**
 * A JSON object text with the white space between tokens removed; members, their order, every
 * number's lexeme and every string's escapes stay exactly as sent. Null when the text is not a
 * JSON object.
 */
export function compactJsonObject(text: string): string | null {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // Validation only, on every reply: the native parser accepts the same grammar and is several
  // times faster than the kind-keeping reader the screens decode with afterwards.
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  } catch {
    return null;
  }
  return stripWhiteSpace(body);
}

// Only for texts already known to be valid JSON: outside strings, white space is insignificant.
function stripWhiteSpace(text: string): string {
  const parts: string[] = [];
  let chunk = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      i++;
      for (;;) {
        const d = text.charCodeAt(i++);
        if (d === 34) break;
        if (d === 92) i++;
      }
    } else if (c === 32 || c === 10 || c === 13 || c === 9) {
      if (i > chunk) parts.push(text.slice(chunk, i));
      do i++;
      while (i < n && isWhite(text.charCodeAt(i)));
      chunk = i;
    } else i++;
  }
  if (chunk === 0) return text;
  parts.push(text.slice(chunk));
  return parts.join('');
}

function isWhite(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}
