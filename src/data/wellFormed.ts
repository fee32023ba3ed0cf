// Texts from the dataset go into addresses. encodeURIComponent throws on a
// lone surrogate (half of a character pair), so such halves are replaced by
// U+FFFD first, as String.prototype.toWellFormed does where an engine has it.

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  let out: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out ??= text.slice(0, i);
    out += text.slice(out.length, i) + '\uFFFD';
  }
  if (out === null) return text;
  return out + text.slice(out.length);
}

/** encodeURIComponent that no text can make throw. */
export function encodeAddressPart(text: string): string {
  return encodeURIComponent(wellFormed(String(text)));
}
