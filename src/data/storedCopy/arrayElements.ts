// The elements of a large JSON array text, parsed a slice at a time: the
// engine's own parser does the character work, and only one slice's values
// are held at once. An element too deep for the parser costs that element alone.
/** The text is no JSON array that can be split, or no valid one. */
export class NotSplittable extends Error {}

const isBlank = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipBlanks(text: string, i: number): number {
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

function stringEnd(text: string, i: number): number {
  for (let k = i + 1; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === 0x5c) k++;
    else if (c === 0x22) return k + 1;
  }
  throw new NotSplittable();
}

/** The end of the JSON value that starts at `i`, and how deep it nests; JSON.parse checks the value itself. */
function valueEnd(text: string, i: number): { end: number; depth: number } {
  const first = text.charCodeAt(i);
  if (first === 0x22) return { end: stringEnd(text, i), depth: 0 };
  if (first === 0x7b || first === 0x5b) {
    let depth = 0;
    let deepest = 0;
    for (let k = i; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === 0x22) k = stringEnd(text, k) - 1;
      else if (c === 0x7b || c === 0x5b) {
        depth++;
        if (depth > deepest) deepest = depth;
      } else if (c === 0x7d || c === 0x5d) {
        depth--;
        if (depth === 0) return { end: k + 1, depth: deepest };
      }
    }
    throw new NotSplittable();
  }
  let k = i;
  while (k < text.length) {
    const c = text.charCodeAt(k);
    if (c === 0x2c || c === 0x5d || isBlank(c)) break;
    k++;
  }
  if (k === i) throw new NotSplittable();
  return { end: k, depth: 0 };
}

export type Visit = (entry: unknown, index: number) => void;
export type Parse = (text: string) => unknown;

/** Told of an entry that the parser cannot take for its depth alone; it is left out. */
export type TooDeep = (index: number, depth: number) => void;

// About this much text goes to each JSON.parse: the parser does the character
// work (on an interpreter a scan in JavaScript costs several times the parse),
// and only one slice's values are held at a time. Small enough that each
// slice's text stays among V8's young objects, which a scavenge frees at
// once; a megabyte goes to the large-object space and lingers until a full
// collection.
const SLICE_LENGTH = 1 << 16;
// Places tried for the end of a slice before its entries are split one by one.
const SLICE_TRIES = 3;

// The opening of an entry up to its first key, as `{"ipc":`. Files are written
// by a program, which opens every entry alike: where the text holds it again,
// an entry is likely to begin.
function entryOpening(text: string, i: number): string | null {
  if (text.charCodeAt(i) !== 0x7b) return null;
  const key = skipBlanks(text, i + 1);
  if (text.charCodeAt(key) !== 0x22) return null;
  let k: number;
  try {
    k = skipBlanks(text, stringEnd(text, key));
  } catch {
    return null;
  }
  return text.charCodeAt(k) === 0x3a && k - i < 200 ? text.slice(i, k + 1) : null;
}

// The slices are cut where the text before the place, given to the parser as
// the elements of an array, parses: a cut inside a string or inside an entry
// leaves something open, which the parser refuses.
function parseSlice(parse: Parse, text: string, from: number, to: number): unknown[] | null {
  try {
    const slice = parse(`[${text.slice(from, to)}]`);
    return Array.isArray(slice) ? slice : null;
  } catch {
    return null;
  }
}

/**
 * Parses the elements of a JSON array text, a slice of elements at a time;
 * throws NotSplittable when it is no array text, or no valid one.
 */
export function eachElement(text: string, visit: Visit, parse: Parse, tooDeep: TooDeep): void {
  let i = skipBlanks(text, 0);
  if (text.charCodeAt(i) !== 0x5b) throw new NotSplittable();
  i = skipBlanks(text, i + 1);
  if (text.charCodeAt(i) === 0x5d) {
    if (skipBlanks(text, i + 1) !== text.length) throw new NotSplittable();
    return;
  }
  const opening = entryOpening(text, i);
  let index = 0;
  const visitAll = (values: unknown[]) => {
    for (let k = 0; k < values.length; k++) visit(values[k], index++);
  };
  for (;;) {
    if (text.length - i <= SLICE_LENGTH * 2) {
      const close = text.lastIndexOf(']');
      const rest = close > i ? parseSlice(parse, text, i, close) : null;
      if (rest && skipBlanks(text, close + 1) === text.length) {
        visitAll(rest);
        return;
      }
    } else if (opening !== null) {
      let from = i + SLICE_LENGTH;
      let cut = false;
      for (let tries = 0; tries < SLICE_TRIES && !cut; tries++) {
        const next = text.indexOf(opening, from);
        if (next < 0) break;
        from = next + 1;
        let k = next - 1;
        while (k > i && isBlank(text.charCodeAt(k))) k--;
        if (text.charCodeAt(k) !== 0x2c) continue;
        const values = parseSlice(parse, text, i, k);
        if (values) {
          visitAll(values);
          i = next;
          cut = true;
        }
      }
      if (cut) continue;
    }
    // No place to cut found: the entries of the next stretch one by one.
    const until = i + SLICE_LENGTH;
    for (;;) {
      const { end, depth } = valueEnd(text, i);
      const source = text.slice(i, end);
      let entry: unknown;
      let parsed = true;
      try {
        entry = parse(source);
      } catch {
        // Valid but too deep for this engine's parser: that entry only is lost.
        if (depth > 0 && !parsesAtDepth(parse, depth)) parsed = false;
        else throw new NotSplittable();
      }
      if (parsed) visit(entry, index);
      else tooDeep(index, depth);
      index++;
      i = skipBlanks(text, end);
      const c = text.charCodeAt(i);
      if (c === 0x5d) {
        if (skipBlanks(text, i + 1) !== text.length) throw new NotSplittable();
        return;
      }
      if (c !== 0x2c) throw new NotSplittable();
      i = skipBlanks(text, i + 1);
      if (i >= until) break;
    }
  }
}

/** Whether the parser takes lists nested `depth` deep: the nesting alone, without the entry's values. */
function parsesAtDepth(parse: Parse, depth: number): boolean {
  try {
    parse('['.repeat(depth) + ']'.repeat(depth));
    return true;
  } catch {
    return false;
  }
}
