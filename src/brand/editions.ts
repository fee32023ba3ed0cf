// What tells the two editions apart and needs no picture or string table: their names, colours and
// identifiers. Build tools read it too (tools/exportWeb.ts writes the web manifest from it).
import type { BuildSettings } from '../app/buildSettings';

export type BrandName = 'kestrune' | 'velmaro';

/** The fifteen theme colour names; each profile holds one 'rgb(r, g, b)' text per name. */
export const COLOUR_NAMES = [
  'PRIMARY_ACCENT_COLOR',
  'PRIMARY_TEXT_COLOR',
  'INFOBOX_BG_COLOR',
  'DEFAULT_TEXT_COLOR',
  'SECONDARY_TEXT_COLOR',
  'SECONDARY_ACCENT_COLOR',
  'DEFAULT_ACCENT_COLOR',
  'BORDER_COLOR',
  'ERROR_COLOR',
  'PRIMARY_BACKGROUND_COLOR',
  'CARD_BACKGROUND_COLOR',
  'PRIMARY_ICON_COLOR',
  'SECONDARY_ICON_COLOR',
  'GREEN_COLOR',
  'ICON_DEFAULT_COLOR',
] as const;

export type ColourName = (typeof COLOUR_NAMES)[number];
export type BrandColours = Readonly<Record<ColourName, string>>;

export type AppIdentifiers = BuildSettings['appIdentifiers'];

const rgb = (r: number, g: number, b: number): string => `rgb(${r}, ${g}, ${b})`;

// Colours both editions share; they differ only in the accent, the text on it and the info boxes.
const SHARED_COLOURS = {
  DEFAULT_TEXT_COLOR: rgb(64, 64, 64),
  SECONDARY_TEXT_COLOR: rgb(0, 0, 0),
  SECONDARY_ACCENT_COLOR: rgb(252, 202, 77),
  DEFAULT_ACCENT_COLOR: rgb(234, 234, 234),
  BORDER_COLOR: rgb(200, 200, 200),
  ERROR_COLOR: rgb(255, 14, 0),
  PRIMARY_BACKGROUND_COLOR: rgb(233, 233, 239),
  CARD_BACKGROUND_COLOR: rgb(255, 255, 255),
  PRIMARY_ICON_COLOR: rgb(11, 168, 221),
  SECONDARY_ICON_COLOR: rgb(4, 208, 116),
  GREEN_COLOR: rgb(46, 201, 88),
  ICON_DEFAULT_COLOR: rgb(3, 3, 3),
};

/** The colours of each edition; they differ only in the accent, the text on it and the info boxes. */
export const EDITION_COLOURS: Readonly<Record<BrandName, BrandColours>> = Object.freeze({
  kestrune: Object.freeze({
    ...SHARED_COLOURS,
    PRIMARY_ACCENT_COLOR: rgb(50, 50, 50),
    PRIMARY_TEXT_COLOR: rgb(255, 255, 255),
    INFOBOX_BG_COLOR: rgb(29, 29, 29),
  }),
  velmaro: Object.freeze({
    ...SHARED_COLOURS,
    PRIMARY_ACCENT_COLOR: rgb(238, 238, 238),
    PRIMARY_TEXT_COLOR: rgb(50, 50, 50),
    INFOBOX_BG_COLOR: rgb(255, 255, 255),
  }),
});

/** The four identifiers and their editions; the first row is the default edition. */
export function identifierTable(identifiers: AppIdentifiers): readonly [string, BrandName][] {
  return [
    [identifiers.kestrune, 'kestrune'],
    [identifiers.kestruneDealer, 'kestrune'],
    [identifiers.velmaro, 'velmaro'],
    [identifiers.velmaroDealer, 'velmaro'],
  ];
}
