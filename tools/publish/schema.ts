// The maker's tables: two sheets, Tyres and Loads, and the one fixed type of
// every column. Nothing is guessed from the cells: a column's type says how a
// cell is read, and a cell that does not fit is a problem named by sheet, row
// and column. The README's table for makers is this list written out.

export type SheetName = 'Tyres' | 'Loads';
export const SHEETS: readonly SheetName[] = ['Tyres', 'Loads'];

export type ColumnType =
  /** A product code kept as written: "0301002" stays "0301002". */
  | 'code'
  /** A product code published as a whole number. */
  | 'codeNumber'
  | 'text'
  /** Texts in one cell, separated by ";". */
  | 'list'
  | 'number'
  /** A number; a cell that holds text is kept as text (shown as stored). */
  | 'numberOrText'
  /** A kind of use: stat, static, cyclic, ht, lt or road, in any letter case. */
  | 'kind'
  /** 1 single, 2 dual; empty is single. */
  | 'mounting';

export interface Column {
  /** The header as written in the sheet, and the dataset field it fills (the code columns fill ipc). */
  name: string;
  field: string;
  type: ColumnType;
  unit?: string;
  /** Filled from another column when the column is absent or the cell empty. */
  derivedFrom?: string;
  required?: boolean;
  meaning: string;
  example: string | number;
}

/** The header that declares a numeric code column. */
export const NUMBER_CODE = 'ipc (number)';

const codeColumns = (of: string): Column[] => [
  {
    name: 'ipc',
    field: 'ipc',
    type: 'code',
    meaning: `${of} product code as text, kept as written (leading zeros stay)`,
    example: '0301002',
  },
  {
    name: NUMBER_CODE,
    field: 'ipc',
    type: 'codeNumber',
    meaning: `${of} product code published as a whole number; fill this one or ipc in each row`,
    example: 301002,
  },
];

export const TYRE_COLUMNS: readonly Column[] = [
  ...codeColumns("the tyre's"),
  { name: 'brand', field: 'brand', type: 'text', meaning: 'brand of the tyre', example: 'Kestrune' },
  { name: 'size', field: 'size', type: 'text', meaning: 'size designation, the title', example: '480/70R28' },
  {
    name: 'loadIndex',
    field: 'loadIndex',
    type: 'text',
    meaning: 'load index and speed symbol',
    example: '140D',
  },
  {
    name: 'patternLong',
    field: 'patternLong',
    type: 'text',
    meaning: 'long pattern name',
    example: 'TerraGrip 70',
  },
  {
    name: 'patternShort',
    field: 'patternShort',
    type: 'text',
    meaning: 'short pattern name',
    example: 'TG70',
  },
  {
    name: 'searchTerms',
    field: 'searchTerms',
    type: 'list',
    meaning: 'further texts the search finds the tyre by',
    example: '4807028; TG70 4807028',
  },
  {
    name: 'sw',
    field: 'sw',
    type: 'numberOrText',
    unit: 'mm',
    meaning: 'section width, unloaded',
    example: 483,
  },
  {
    name: 'od',
    field: 'od',
    type: 'numberOrText',
    unit: 'mm',
    meaning: 'overall diameter, unloaded',
    example: 1383,
  },
  {
    name: 'slr',
    field: 'slr',
    type: 'numberOrText',
    unit: 'mm',
    meaning: 'static loaded radius',
    example: 624,
  },
  {
    name: 'sri',
    field: 'sri',
    type: 'number',
    meaning: 'interchange group: tyres with the same one are alternative sizes',
    example: 42,
  },
  {
    name: 'rc',
    field: 'rc',
    type: 'numberOrText',
    unit: 'mm',
    meaning: 'rolling circumference',
    example: 4150,
  },
  { name: 'nro', field: 'nro', type: 'list', meaning: 'narrow-option rims', example: 'W12x28' },
  {
    name: 'approvedRims',
    field: 'approvedRims',
    type: 'list',
    meaning: 'approved rims',
    example: 'W14Lx28; DW15Lx28',
  },
  {
    name: 'permissibleRims',
    field: 'permissibleRims',
    type: 'list',
    meaning: 'permissible rims',
    example: 'W15Lx28',
  },
  {
    name: 'image',
    field: 'image',
    type: 'text',
    meaning: 'picture key; the full-size picture is KEY-full.png',
    example: 'kt3001',
  },
];

export const LOAD_COLUMNS: readonly Column[] = [
  ...codeColumns('the code of the tyre the row belongs to, as in Tyres:'),
  {
    name: 'dual',
    field: 'dual',
    type: 'mounting',
    meaning: 'mounting: 1 single, 2 dual; empty is single',
    example: 1,
  },
  {
    name: 'app',
    field: 'app',
    type: 'kind',
    required: true,
    meaning: 'kind of use: stat (or static), cyclic, ht, lt, road',
    example: 'stat',
  },
  { name: 'kph', field: 'kph', type: 'number', unit: 'km/h', required: true, meaning: 'speed', example: 40 },
  {
    name: 'mph',
    field: 'mph',
    type: 'number',
    unit: 'mph',
    derivedFrom: 'kph',
    meaning: 'speed',
    example: 25,
  },
  {
    name: 'bar',
    field: 'bar',
    type: 'number',
    unit: 'bar',
    required: true,
    meaning: 'inflation pressure',
    example: 1.6,
  },
  {
    name: 'psi',
    field: 'psi',
    type: 'number',
    unit: 'psi',
    derivedFrom: 'bar',
    meaning: 'inflation pressure',
    example: 23,
  },
  {
    name: 'loadKg',
    field: 'loadKg',
    type: 'number',
    unit: 'kg',
    required: true,
    meaning: 'most load one tyre carries',
    example: 5000,
  },
  {
    name: 'loadLb',
    field: 'loadLb',
    type: 'number',
    unit: 'lb',
    derivedFrom: 'loadKg',
    meaning: 'most load one tyre carries',
    example: 11023,
  },
];

export const COLUMNS: Readonly<Record<SheetName, readonly Column[]>> = {
  Tyres: TYRE_COLUMNS,
  Loads: LOAD_COLUMNS,
};

/** Kinds of use a Loads row may name, in lower case. */
export const KINDS = ['stat', 'static', 'cyclic', 'ht', 'lt', 'road'] as const;

/** The separator of the texts of a list cell. */
export const LIST_SEPARATOR = ';';
