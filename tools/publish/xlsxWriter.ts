// Writes a workbook of plain sheets (text and number cells) as an XLSX file,
// row by row into the sheet's XML, so that a whole catalogue (1.25 million
// load rows) is never held as cell objects: a general spreadsheet library
// builds one object per cell and the whole sheet's XML on top (3 GB there).
// The file holds what the spreadsheet programs need: the package parts, a
// text format for text cells (so that "0301002" stays text when edited),
// column widths, and each sheet's true dimension.
import { constants, crc32, deflateRawSync } from 'node:zlib';

export type CellValue = string | number | undefined;

export interface SheetSpec {
  name: string;
  /** Column widths in characters, one a column. */
  widths: readonly number[];
  /** Columns whose text cells carry the text format. */
  textColumns: readonly boolean[];
  /** Row count, the header included. */
  rowCount: number;
  /** The cells of row i (0 is the header). */
  row(i: number): readonly CellValue[];
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML 1.0 cannot hold at all are dropped; the rest escaped.
const INVALID = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;
const escapeXml = (text: string) =>
  text
    .replace(INVALID, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

/** "A", "B", … "Z", "AA", … for a column index from 0. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

// Rows are joined in batches: one text per batch, not one per cell; small
// enough that a batch's text dies young, not in the old generation.
const BATCH = 2_000;

function sheetEntry(path: string, sheet: SheetSpec): Entry {
  const out = new EntryWriter(path);
  const columns = sheet.widths.length;
  const names = Array.from({ length: columns }, (_, c) => columnName(c));
  const last = `${names[columns - 1] ?? 'A'}${Math.max(1, sheet.rowCount)}`;
  const cols = sheet.widths
    .map((w, c) => `<col min="${c + 1}" max="${c + 1}" width="${w}" customWidth="1"/>`)
    .join('');
  out.write(`${HEAD}<worksheet xmlns="${MAIN}"><dimension ref="A1:${last}"/><cols>${cols}</cols><sheetData>`);
  let text = '';
  for (let r = 0; r < sheet.rowCount; r += 1) {
    const cells = sheet.row(r);
    const n = r + 1;
    text += `<row r="${n}">`;
    for (let c = 0; c < columns; c += 1) {
      const v = cells[c];
      if (v === undefined) continue;
      if (typeof v === 'number') text += `<c r="${names[c]}${n}"><v>${v}</v></c>`;
      else {
        const style = r > 0 && sheet.textColumns[c] ? ' s="1"' : '';
        text += `<c r="${names[c]}${n}" t="inlineStr"${style}><is><t xml:space="preserve">${escapeXml(v)}</t></is></c>`;
      }
    }
    text += '</row>';
    if (r % BATCH === BATCH - 1) {
      out.write(text);
      text = '';
    }
  }
  out.write(`${text}</sheetData></worksheet>`);
  return out.end();
}

const STYLES =
  `${HEAD}<styleSheet xmlns="${MAIN}">` +
  '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>' +
  '<xf numFmtId="49" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

interface Entry {
  name: string;
  crc: number;
  size: number;
  compressed: Buffer[];
}

// A zip entry deflated piece by piece: each piece ends in a sync flush (no
// final block), and one empty final block ends the stream, so that a sheet's
// XML is never held whole.
const FINAL_BLOCK = Buffer.from([0x03, 0x00]);

class EntryWriter {
  private crc = 0;
  private size = 0;
  private readonly compressed: Buffer[] = [];
  constructor(private readonly name: string) {}
  write(text: string): void {
    if (text === '') return;
    const raw = Buffer.from(text, 'utf8');
    this.crc = crc32(raw, this.crc);
    this.size += raw.length;
    this.compressed.push(deflateRawSync(raw, { level: 6, finishFlush: constants.Z_SYNC_FLUSH }));
  }
  end(): Entry {
    this.compressed.push(FINAL_BLOCK);
    return { name: this.name, crc: this.crc, size: this.size, compressed: this.compressed };
  }
}

function entry(name: string, text: string): Entry {
  const writer = new EntryWriter(name);
  writer.write(text);
  return writer.end();
}

// A fixed time stamp (1 January 2000): equal workbooks give equal bytes.
const DOS_TIME = 0;
const DOS_DATE = ((2000 - 1980) << 9) | (1 << 5) | 1;

function zip(entries: Entry[]): Buffer {
  const out: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(e.crc, 14);
    const compressedSize = e.compressed.reduce((n, b) => n + b.length, 0);
    local.writeUInt32LE(compressedSize, 18);
    local.writeUInt32LE(e.size, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    out.push(local, name, ...e.compressed);
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    dir.writeUInt16LE(20, 6);
    dir.writeUInt16LE(0x0800, 8);
    dir.writeUInt16LE(8, 10);
    dir.writeUInt16LE(DOS_TIME, 12);
    dir.writeUInt16LE(DOS_DATE, 14);
    dir.writeUInt32LE(e.crc, 16);
    dir.writeUInt32LE(compressedSize, 20);
    dir.writeUInt32LE(e.size, 24);
    dir.writeUInt16LE(name.length, 28);
    dir.writeUInt32LE(offset, 42);
    central.push(dir, name);
    offset += local.length + name.length + compressedSize;
  }
  const centralSize = central.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...out, ...central, end]);
}

/** The workbook of these sheets, in this order, as XLSX bytes. */
export function writeXlsx(sheets: readonly SheetSpec[]): Buffer {
  const overrides = sheets
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  const types =
    `${HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
    '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
    `${overrides}</Types>`;
  const rootRels =
    `${HEAD}<Relationships xmlns="${RELS}">` +
    `<Relationship Id="rId1" Type="${DOC_RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
  const workbook =
    `${HEAD}<workbook xmlns="${MAIN}" xmlns:r="${DOC_RELS}"><sheets>` +
    sheets
      .map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
      .join('') +
    '</sheets></workbook>';
  const workbookRels =
    `${HEAD}<Relationships xmlns="${RELS}">` +
    sheets
      .map(
        (_, i) =>
          `<Relationship Id="rId${i + 1}" Type="${DOC_RELS}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
      )
      .join('') +
    `<Relationship Id="rId${sheets.length + 1}" Type="${DOC_RELS}/styles" Target="styles.xml"/></Relationships>`;
  return zip([
    entry('[Content_Types].xml', types),
    entry('_rels/.rels', rootRels),
    entry('xl/workbook.xml', workbook),
    entry('xl/_rels/workbook.xml.rels', workbookRels),
    entry('xl/styles.xml', STYLES),
    ...sheets.map((s, i) => sheetEntry(`xl/worksheets/sheet${i + 1}.xml`, s)),
  ]);
}
