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

// A reversible writing of any text in characters that an address keeps as they are once
// percent-encoded: "!" is the escape, "!!" a "!" and "!uXXXX" a lone half (hex, upper case).
// Every text has exactly one writing, so reading a writing back gives the very text.
const ESCAPE = '!';

function isLoneHalfAt(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (unit >= 0xdc00 && unit <= 0xdfff) {
    const previous = i > 0 ? text.charCodeAt(i - 1) : 0;
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

/** The text with "!" doubled and every lone half written as "!u" and its four hex digits. */
export function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === ESCAPE) out += ESCAPE + ESCAPE;
    else if (isLoneHalfAt(text, i)) {
      out += ESCAPE + 'u' + text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
    } else out += char;
  }
  return out;
}

/** The text that `escapeText` wrote, or undefined when `written` is no writing of it. */
export function unescapeText(written: string): string | undefined {
  let out = '';
  for (let i = 0; i < written.length; i++) {
    const char = written[i];
    if (char !== ESCAPE) {
      out += char;
      continue;
    }
    if (written[i + 1] === ESCAPE) {
      out += ESCAPE;
      i += 1;
      continue;
    }
    const hex = written.slice(i + 2, i + 6);
    if (written[i + 1] !== 'u' || !/^[0-9A-F]{4}$/.test(hex)) return undefined;
    out += String.fromCharCode(parseInt(hex, 16));
    i += 5;
  }
  // Only halves may be written as escapes, and only halves that stay alone: anything else has
  // another writing and would give two addresses to one text.
  return escapeText(out) === written ? out : undefined;
}
