// A digest of a whole text, taken when the app holds the text anyway (a
// download it stores, a stored text it had to decode): what ties the derived
// copy to the text without reading the text again at a launch, and tells a
// download that brought the stored text again.
//
// Every code unit goes into two 32-bit lanes of MurmurHash3's block mix, each
// with its own seed and order, finished with its avalanche: 64 bits in all,
// and one changed code unit always changes both lanes (each step is a
// bijection of the lane). A cryptographic hash would take tens of seconds
// for the largest texts on an interpreter; nobody forges these texts.

const C1 = 0xcc9e2d51;
const C2 = 0x1b873593;

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

const hex8 = (n: number) => n.toString(16).padStart(8, '0');

interface Lanes {
  a: number;
  b: number;
}

/** Mixes text[from, to) into the lanes; `from` and the length of the stretch are even but at the end. */
function mix(lanes: Lanes, text: string, from: number, to: number): void {
  let { a, b } = lanes;
  let i = from;
  // Two code units per block: one 32-bit word.
  for (; i + 1 < to; i += 2) {
    let k = text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16);
    k = Math.imul(k, C1);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, C2);
    a ^= k;
    a = (a << 13) | (a >>> 19);
    a = (Math.imul(a, 5) + 0xe6546b64) | 0;
    // The second lane takes the word the other way round, so the two never mix alike.
    let m = Math.imul(k ^ (k >>> 16), 0x85ebca6b);
    m = (m << 17) | (m >>> 15);
    b ^= m;
    b = (b << 19) | (b >>> 13);
    b = (Math.imul(b, 5) + 0x561ccd1b) | 0;
  }
  if (i < to) {
    let k = Math.imul(text.charCodeAt(i), C1);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, C2);
    a ^= k;
    b ^= Math.imul(k, 0x85ebca6b);
  }
  lanes.a = a;
  lanes.b = b;
}

function finish(lanes: Lanes, n: number): string {
  return `m64:${n}:${hex8(fmix(lanes.a ^ n))}${hex8(fmix(lanes.b ^ n))}`;
}

const seed = (): Lanes => ({ a: 0x9747b28c, b: 0x5bd1e995 });

/** "m64:", the text's length in code units and a 64-bit digest of all of them. */
export function textDigest(text: string): string {
  const lanes = seed();
  mix(lanes, text, 0, text.length);
  return finish(lanes, text.length);
}

// Stretches of text between two looks at the clock, and the time the digest
// takes at once before it lets other work run.
const STRETCH = 1 << 16;
const TURN_MS = 8;

/**
 * textDigest, taken in turns of about `turnMs` between other work: on an
 * interpreter the largest texts take seconds, which the screens must not wait for.
 */
export async function textDigestInSlices(text: string, turnMs = TURN_MS): Promise<string> {
  const lanes = seed();
  let turn = Date.now();
  for (let from = 0; from < text.length; from += STRETCH) {
    if (Date.now() - turn >= turnMs) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      turn = Date.now();
    }
    mix(lanes, text, from, Math.min(text.length, from + STRETCH));
  }
  return finish(lanes, text.length);
}

/** Whether two digests are of one kind (their prefix): only those can be compared. */
export function sameKind(a: string, b: string): boolean {
  return a.slice(0, a.indexOf(':') + 1) === b.slice(0, b.indexOf(':') + 1);
}

export interface TextDigester {
  /** Mixes in the next piece of the text. */
  add(piece: string): void;
  /** textDigest of all the pieces, one after another. */
  finish(): string;
}

/**
 * textDigest taken piece by piece, as a text arrives: the pieces need not be
 * held, and the digest is the one of the whole text.
 */
export function createTextDigester(): TextDigester {
  const lanes = seed();
  let length = 0;
  // A code unit left over from a piece of odd length: it opens the next block.
  let pending: string | null = null;
  return {
    add(piece) {
      if (piece.length === 0) return;
      length += piece.length;
      let from = 0;
      if (pending !== null) {
        mix(lanes, pending + piece[0], 0, 2);
        pending = null;
        from = 1;
      }
      const even = from + ((piece.length - from) & ~1);
      mix(lanes, piece, from, even);
      if (even < piece.length) pending = piece[even];
    },
    finish() {
      if (pending !== null) mix(lanes, pending, 0, 1);
      pending = null;
      return finish(lanes, length);
    },
  };
}
