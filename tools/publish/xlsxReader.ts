// Reads the sheets of an XLSX workbook as they stream out of the zip, row by
// row, keeping only each cell's value: a whole catalogue (1.25 million load
// rows) read by a general spreadsheet library holds an object per cell and
// the sheet's whole XML at once (2 GB there). What it cannot read as plainly
// as the common writers write it (prefixed or strict XML, zip64, another
// compression) it leaves to that library, by throwing Unsupported.
import { readFileSync } from 'node:fs';
import { StringDecoder } from 'node:string_decoder';
import { createInflateRaw, inflateRawSync } from 'node:zlib';

import type { Cell } from './tables';

/**
 * readWorkbookFile catches this class alone and reads the file again with the library; an error of
 * another class is thrown on to its caller.
 */
export class Unsupported extends Error {}

/**
 * Cells are placed by column index, so a row can have holes where the sheet has no value. Merged
 * areas are only listed here; fromRaw in tables.ts fills them.
 */
export interface RawSheet {
  name: string;
  /** Rows with at least one cell, by their number from 1. */
  rows: { row: number; cells: Cell[] }[];
  /** Merged areas, 0-based, as "!merges" gives them. */
  merges: { s: { r: number; c: number }; e: { r: number; c: number } }[];
}

interface ZipEntry {
  method: number;
  offset: number;
  compressedSize: number;
}

function zipEntries(data: Buffer): Map<string, ZipEntry> {
  // The end record takes 22 bytes and may be followed by a comment of up to 65,535, hence 65,557.
  // The search runs backwards from the last place where the record fits; a file under 22 bytes
  // skips the loop.
  const min = Math.max(0, data.length - 65_557);
  let end = -1;
  for (let i = data.length - 22; i >= min; i -= 1) {
    if (data.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Unsupported('no zip directory');
  const count = data.readUInt16LE(end + 10);
  let at = data.readUInt32LE(end + 16);
  // A field filled with ones means that the real value stands in a zip64 record, which is not read
  // here.
  if (count === 0xffff || at === 0xffffffff) throw new Unsupported('zip64');
  const entries = new Map<string, ZipEntry>();
  for (let i = 0; i < count; i += 1) {
    if (data.readUInt32LE(at) !== 0x02014b50) throw new Unsupported('bad zip directory');
    const method = data.readUInt16LE(at + 10);
    const compressedSize = data.readUInt32LE(at + 20);
    const nameLength = data.readUInt16LE(at + 28);
    const extra = data.readUInt16LE(at + 30);
    const comment = data.readUInt16LE(at + 32);
    const local = data.readUInt32LE(at + 42);
    const name = data.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header has its own name and extra lengths, and its extra field can differ from the
    // directory's, so both are read there. With the header at 0, a 15-byte name and no extra
    // field, the data begins at 30 + 15 = 45.
    const dataAt = local + 30 + data.readUInt16LE(local + 26) + data.readUInt16LE(local + 28);
    entries.set(name.replace(/^\//, ''), { method, offset: dataAt, compressedSize });
    at += 46 + nameLength + extra + comment;
  }
  return entries;
}

function compressed(data: Buffer, entry: ZipEntry): Buffer {
  if (entry.method !== 0 && entry.method !== 8) throw new Unsupported('zip method');
  return data.subarray(entry.offset, entry.offset + entry.compressedSize);
}

/**
 * A part that is absent gives undefined and not an error, because shared strings and styles are
 * optional; readXlsxSheets itself insists on the parts it cannot do without.
 */
function entryText(data: Buffer, entry: ZipEntry | undefined): string | undefined {
  if (!entry) return undefined;
  const bytes = compressed(data, entry);
  return (entry.method === 0 ? bytes : inflateRawSync(bytes)).toString('utf8');
}

/** The entry's text in pieces, each handed over as it is inflated. */
async function eachPiece(data: Buffer, entry: ZipEntry, take: (text: string) => void): Promise<void> {
  const bytes = compressed(data, entry);
  // A piece can end in the middle of a character of several bytes. The decoder holds those bytes
  // back until the next piece completes them; decoding each chunk alone would garble the
  // character.
  const decoder = new StringDecoder('utf8');
  if (entry.method === 0) {
    take(decoder.write(bytes) + decoder.end());
    return;
  }
  const inflate = createInflateRaw({ chunkSize: 1 << 20 });
  await new Promise<void>((resolve, reject) => {
    inflate.on('data', (chunk: Buffer) => take(decoder.write(chunk)));
    inflate.on('end', () => {
      take(decoder.end());
      resolve();
    });
    inflate.on('error', reject);
    inflate.end(bytes);
  });
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  if (!text.includes('&') && !text.includes('_x')) return text;
  // An entity name not in ENTITIES stays as written. The _xHHHH_ escapes are replaced in one pass,
  // so an escaped underscore protects what follows: _x005F_x000D_ becomes the text _x000D_, not a
  // carriage return.
  return text
    .replace(/&(#x[0-9a-fA-F]+|#\d+|\w+);/g, (all, name: string) => {
      if (name[0] !== '#') return ENTITIES[name] ?? all;
      return String.fromCodePoint(name[1] === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    })
    .replace(/_x([0-9a-fA-F]{4})_/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The text of a string item: its <t> runs joined, phonetic runs left out. */
function itemText(xml: string): string {
  const plain = xml.includes('<rPh') ? xml.replace(/<rPh\b[\s\S]*?<\/rPh>/g, '') : xml;
  let text = '';
  for (const m of plain.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>|<t\s*\/>/g)) text += m[1] ?? '';
  return unescapeXml(text);
}

function sharedStrings(xml: string | undefined): string[] {
  if (!xml) return [];
  const out: string[] = [];
  // Cells point to a string by its position, so an empty item must still add an empty text, or
  // each later index would be off by one.
  for (const m of xml.matchAll(/<si>([\s\S]*?)<\/si>|<si\s*\/>/g)) out.push(itemText(m[1] ?? ''));
  return out;
}

/**
 * Consulted only for a format id that the styles part gives no code for; in dateStyles a custom
 * code under the same id wins.
 */
const BUILTIN_DATES = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 30, 36, 45, 46, 47, 50, 57]);

/**
 * Quoted text, escaped characters and bracketed parts go first, since their letters would pass for
 * date letters: [Red]0.00 leaves 0.00, a plain number. Elapsed times stay, so [h]:mm counts as a
 * date.
 */
function isDateFormat(code: string): boolean {
  const bare = code
    .replace(/"[^"]*"/g, '')
    .replace(/\\./g, '')
    .replace(/\[(?!h\]|m\]|s\]|hh\]|mm\]|ss\])[^\]]*\]/gi, '');
  return /[dmyhs]/i.test(bare) && !/^general$/i.test(bare.trim());
}

/** For each cell style: whether its number format shows a date. */
function dateStyles(xml: string | undefined): boolean[] {
  if (!xml) return [];
  const custom = new Map<number, string>();
  for (const m of xml.matchAll(/<numFmt\b[^>]*numFmtId="(\d+)"[^>]*formatCode="([^"]*)"/g))
    custom.set(Number(m[1]), unescapeXml(m[2]));
  // A cell's s attribute counts the xf elements within cellXfs only. Those in cellStyleXfs are
  // shut out here, as they would shift the positions.
  const xfs = /<cellXfs\b[^>]*>([\s\S]*?)<\/cellXfs>/.exec(xml)?.[1] ?? '';
  const out: boolean[] = [];
  for (const m of xfs.matchAll(/<xf\b([^>]*)/g)) {
    const id = Number(/numFmtId="(\d+)"/.exec(m[1])?.[1] ?? 0);
    const code = custom.get(id);
    out.push(code !== undefined ? isDateFormat(code) : BUILTIN_DATES.has(id));
  }
  return out;
}

/**
 * Letters are digits from 1 to 26 in base 26, with 1 taken off at the end: A gives 0, J gives 9,
 * and AA gives 1 * 26 + 1 - 1 = 26.
 */
function columnIndex(letters: string): number {
  let n = 0;
  for (let i = 0; i < letters.length; i += 1) n = n * 26 + (letters.charCodeAt(i) - 64);
  return n - 1;
}

function decodeRef(ref: string): { r: number; c: number } {
  const m = /^\$?([A-Z]+)\$?(\d+)$/.exec(ref);
  if (!m) throw new Unsupported(`cell reference ${ref}`);
  return { r: Number(m[2]) - 1, c: columnIndex(m[1]) };
}

/**
 * ROW and CELL are global expressions that keep their position in lastIndex, so parseRows resets
 * each before its loop. They must stay two objects, because the cell loop runs inside the row
 * loop.
 */
const ROW = /<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g;
const CELL = /<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g;
const ATTR_R = /\br="([A-Z]+)(\d+)"/;
const ATTR_T = /\bt="(\w+)"/;
const ATTR_S = /\bs="(\d+)"/;
const VALUE = /<v(?:\s[^>]*)?>([\s\S]*?)<\/v>/;
const ROW_R = /\br="(\d+)"/;

interface Context {
  strings: string[];
  dates: boolean[];
  date1904: boolean;
  /** Short texts once each: the same code or kind in a million rows is one string. */
  intern: Map<string, string>;
}

function dateOf(serial: number, date1904: boolean): Date {
  // A workbook on the 1904 calendar is first moved to the 1900 count. Serial 45429 is then 45429 -
  // 25569 = 19860 days after 1 January 1970, which is 17 May 2024 in UTC; the 1904 serial 43967
  // gives the same day.
  const days = serial + (date1904 ? 1462 : 0);
  // Serial 60 is the 29 February 1900 that never was; earlier serials are a day later.
  return new Date(Math.round((days - (days < 61 ? 25568 : 25569)) * 86_400_000));
}

function cellValue(attrs: string, body: string | undefined, ctx: Context): Cell {
  const type = ATTR_T.exec(attrs)?.[1] ?? 'n';
  // An inline string keeps its text in t elements and has no v element, so it is handled before
  // the lookup of VALUE, which would take it for an empty cell.
  if (type === 'inlineStr') {
    const text = itemText(body ?? '');
    if (text.length > 32) return text;
    const known = ctx.intern.get(text);
    if (known !== undefined) return known;
    ctx.intern.set(text, text);
    return text;
  }
  // A cell that carries only formatting has no v element and counts as no cell.
  const raw = body === undefined ? undefined : VALUE.exec(body)?.[1];
  if (raw === undefined) return undefined;
  switch (type) {
    case 's': {
      const text = ctx.strings[Number(raw)];
      if (text === undefined) throw new Unsupported('shared string out of range');
      return text;
    }
    case 'str':
      return unescapeXml(raw);
    case 'b':
      return raw.trim() === '1';
    case 'e':
      return { error: unescapeXml(raw) };
    case 'd':
      return new Date(raw);
    case 'n': {
      const n = Number(raw);
      const style = ATTR_S.exec(attrs)?.[1];
      if (style !== undefined && ctx.dates[Number(style)] && Number.isFinite(n))
        return dateOf(n, ctx.date1904);
      return n;
    }
    default:
      throw new Unsupported(`cell type ${type}`);
  }
}

async function readSheet(data: Buffer, entry: ZipEntry, name: string, ctx: Context): Promise<RawSheet> {
  const rows: RawSheet['rows'] = [];
  let carry = '';
  let checked = false;
  let lastRow = 0;
  let width = 0;
  const parseRows = (text: string) => {
    ROW.lastIndex = 0;
    for (let m = ROW.exec(text); m; m = ROW.exec(text)) {
      // A row without a number follows the one before it: after row 5 comes 6. lastRow is set
      // before empty rows are skipped, and it outlives the call, so the count also holds across
      // pieces.
      const number = Number(ROW_R.exec(m[1])?.[1] ?? lastRow + 1);
      lastRow = number;
      const body = m[2];
      if (!body) continue;
      // Sized as the widest row so far: a grown array holds room it never uses, a million times over.
      const cells: Cell[] = new Array<Cell>(width);
      let next = 0;
      let filled = false;
      CELL.lastIndex = 0;
      for (let c = CELL.exec(body); c; c = CELL.exec(body)) {
        const ref = ATTR_R.exec(c[1]);
        // A cell without a reference stands right after the previous one, so next moves on even
        // when a cell has no value.
        const column = ref ? columnIndex(ref[1]) : next;
        next = column + 1;
        const value = cellValue(c[1], c[2], ctx);
        if (value !== undefined) {
          cells[column] = value;
          filled = true;
        }
      }
      if (next > width) width = next;
      if (filled) rows.push({ row: number, cells });
    }
  };
  await eachPiece(data, entry, (piece) => {
    carry += piece;
    if (!checked) {
      const start = carry.indexOf('<sheetData');
      if (start < 0) {
        if (carry.length > 1 << 20 || /<\w+:worksheet\b/.test(carry)) throw new Unsupported('sheet XML');
        return;
      }
      checked = true;
    }
    // Only whole rows are parsed. What follows the last closing tag, perhaps half a row, waits in
    // carry for the next piece.
    const cut = carry.lastIndexOf('</row>');
    if (cut < 0) return;
    parseRows(carry.slice(0, cut + 6));
    carry = carry.slice(cut + 6);
  });
  if (!checked) throw new Unsupported('no sheetData');
  // After the last closing row tag nothing has been cut away, so carry still holds any self-closed
  // rows at the end and the merged areas, which come after sheetData in the XML.
  parseRows(carry);
  const merges: RawSheet['merges'] = [];
  for (const m of carry.matchAll(/<mergeCell\b[^>]*\bref="([^"]+)"/g)) {
    // A reference to a single cell has no colon and is taken as an area of that one cell.
    const [from, to = from] = m[1].split(':');
    merges.push({ s: decodeRef(from), e: decodeRef(to) });
  }
  return { name, rows, merges };
}

/** The sheets of the workbook at `path`, in the workbook's order. */
export async function readXlsxSheets(path: string): Promise<RawSheet[]> {
  const data = readFileSync(path);
  const entries = zipEntries(data);
  const workbook = entryText(data, entries.get('xl/workbook.xml'));
  const rels = entryText(data, entries.get('xl/_rels/workbook.xml.rels'));
  if (!workbook || !rels || /<\w+:workbook\b/.test(workbook)) throw new Unsupported('workbook part');
  const targets = new Map<string, string>();
  for (const m of rels.matchAll(/<Relationship\b([^>]*)\/?>/g)) {
    const id = /\bId="([^"]+)"/.exec(m[1])?.[1];
    const target = /\bTarget="([^"]+)"/.exec(m[1])?.[1];
    // A target with a leading slash counts from the root of the zip, any other from xl/:
    // worksheets/sheet1.xml becomes xl/worksheets/sheet1.xml, the form in which zipEntries keys
    // its names.
    if (id && target) targets.set(id, target.startsWith('/') ? target.slice(1) : `xl/${target}`);
  }
  // Strings and styles are read before the sheets, whose cells refer to both by index. One context
  // serves all the sheets, so a short inline text is shared between them too.
  const ctx: Context = {
    strings: sharedStrings(entryText(data, entries.get('xl/sharedStrings.xml'))),
    dates: dateStyles(entryText(data, entries.get('xl/styles.xml'))),
    date1904: /<workbookPr\b[^>]*date1904="(?:1|true)"/.test(workbook),
    intern: new Map(),
  };
  const sheets: RawSheet[] = [];
  for (const m of workbook.matchAll(/<sheet\b([^>]*)\/?>/g)) {
    const name = unescapeXml(/\bname="([^"]*)"/.exec(m[1])?.[1] ?? '');
    const id = /\br:id="([^"]+)"/.exec(m[1])?.[1];
    const entry = id === undefined ? undefined : entries.get(targets.get(id) ?? '');
    // A listed sheet whose entry cannot be found stops the whole reading; leaving it out would
    // silently lose its rows.
    if (!entry) throw new Unsupported(`sheet ${name}`);
    sheets.push(await readSheet(data, entry, name, ctx));
  }
  return sheets;
}
