import type { ImageSourcePropType } from 'react-native';

import { t, type StringKey } from '../i18n';
import { BRAND_IMAGES } from '../images';
import { logLine } from '../platform/log';
import { buildSettings } from './buildSettings';
import { EDITION_COLOURS } from './colours';
import { dataFileName, EDITIONS, type AppIdentifiers, type BrandName } from './editions';

export type { AppIdentifiers, BrandName } from './editions';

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

export type BrandProfile = BrandColours &
  Readonly<{
    name: BrandName;
    logoImage: ImageSourcePropType;
    headerImage: ImageSourcePropType;
    introImage: ImageSourcePropType;
    prodUrl: string;
    devUrl: string;
    APP_USAGE_NOTICE_MSG: string;
  }>;

function dataUrl(brand: BrandName, environment: 'prod' | 'test', mediaBaseUrl: string): string {
  return `${mediaBaseUrl}${dataFileName(brand, environment)}`;
}

/**
 * Both profiles, with the usage notices taken from `lookup` (the start-up string table) once:
 * a later change of language does not change them.
 */
export function createProfiles(
  lookup: (key: StringKey) => string,
  mediaBaseUrl: string = buildSettings.mediaBaseUrl,
): Readonly<Record<BrandName, BrandProfile>> {
  const kestrune: BrandProfile = Object.freeze({
    name: 'kestrune',
    ...EDITION_COLOURS.kestrune,
    logoImage: BRAND_IMAGES.kestruneLogo,
    headerImage: BRAND_IMAGES.kestruneHeader,
    introImage: BRAND_IMAGES.kestruneCalculator,
    prodUrl: dataUrl('kestrune', 'prod', mediaBaseUrl),
    devUrl: dataUrl('kestrune', 'test', mediaBaseUrl),
    APP_USAGE_NOTICE_MSG: lookup('APP_USAGE_NOTICE_MSG'),
  });
  const velmaro: BrandProfile = Object.freeze({
    name: 'velmaro',
    ...EDITION_COLOURS.velmaro,
    logoImage: BRAND_IMAGES.velmaroLogo,
    headerImage: BRAND_IMAGES.velmaroLogo,
    introImage: BRAND_IMAGES.velmaroCalculator,
    prodUrl: dataUrl('velmaro', 'prod', mediaBaseUrl),
    devUrl: dataUrl('velmaro', 'test', mediaBaseUrl),
    APP_USAGE_NOTICE_MSG: lookup('APP_USAGE_NOTICE_MSG_VELMARO'),
  });
  return Object.freeze({ kestrune, velmaro });
}

export const PROFILES = createProfiles(t);

/** The four identifiers and their editions; the first row is the default edition. */
export function identifierTable(identifiers: AppIdentifiers): readonly [string, BrandName][] {
  return EDITIONS.map((edition) => [identifiers[edition.identifier], edition.brand]);
}

/**
 * The profile for an application identifier. No identifier gives the default (first Kestrune)
 * edition; an identifier in no row gives Kestrune as well, with a log line so a misconfigured
 * build is noticed rather than silently shipping the wrong data file.
 */
export function selectProfile(
  appId: string | null | undefined,
  identifiers: AppIdentifiers = buildSettings.appIdentifiers,
  profiles: Readonly<Record<BrandName, BrandProfile>> = PROFILES,
  log: (message: string) => void = logLine,
): BrandProfile {
  const id = typeof appId === 'string' && appId.length > 0 ? appId : identifiers.kestrune;
  const row = identifierTable(identifiers).find(([identifier]) => identifier === id);
  if (!row) {
    log(`Unknown application identifier "${id}": using the Kestrune edition`);
    return profiles.kestrune;
  }
  return profiles[row[1]];
}

/**
 * The identifier that chooses the edition: the platform's, else the build's own setting (the web
 * reports none, and a Velmaro web edition is built with APP_ID), else the default.
 */
export function runningIdentifier(
  platformId: string | null | undefined,
  buildAppId: string | null | undefined,
  identifiers: AppIdentifiers = buildSettings.appIdentifiers,
): string {
  if (typeof platformId === 'string' && platformId.length > 0) return platformId;
  if (typeof buildAppId === 'string' && buildAppId.length > 0) return buildAppId;
  return identifiers.kestrune;
}

/** "kestrune" → "Kestrune". */
export function brandWordOf(name: string): string {
  return name.length > 0 ? name[0].toUpperCase() + name.slice(1) : name;
}
