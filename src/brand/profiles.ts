import type { ImageSourcePropType } from 'react-native';

import { t, type StringKey } from '../i18n';
import { logLine } from '../platform/log';
import { buildSettings } from './buildSettings';
import { BUILT_EDITIONS } from './edition';
import type { EditionParts } from './editionParts';
import type { AppIdentifiers, BrandName } from './editions';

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

/** The profiles of the editions a build carries: both in the tests, one in a build. */
export type BrandProfiles = Readonly<Partial<Record<BrandName, BrandProfile>>>;

function profileOf(edition: EditionParts, lookup: (key: StringKey) => string, mediaBaseUrl: string) {
  return Object.freeze({
    name: edition.name,
    ...edition.colours,
    logoImage: edition.logoImage,
    headerImage: edition.headerImage,
    introImage: edition.introImage,
    prodUrl: `${mediaBaseUrl}${edition.dataFiles.prod}`,
    devUrl: `${mediaBaseUrl}${edition.dataFiles.test}`,
    APP_USAGE_NOTICE_MSG: lookup(edition.noticeKey),
  }) satisfies BrandProfile;
}

/**
 * The profiles of the editions given (those of the build), with the usage notices taken from
 * `lookup` (the start-up string table) once: a later change of language does not change them.
 */
export function createProfiles(
  lookup: (key: StringKey) => string,
  mediaBaseUrl: string = buildSettings.mediaBaseUrl,
  editions: readonly EditionParts[] = BUILT_EDITIONS,
): BrandProfiles {
  return Object.freeze(
    Object.fromEntries(editions.map((edition) => [edition.name, profileOf(edition, lookup, mediaBaseUrl)])),
  );
}

export const PROFILES = createProfiles(t);

/** The identifiers of the build's editions, in table order; the first row is the default edition. */
export function identifierTable(
  identifiers: Partial<AppIdentifiers>,
  editions: readonly EditionParts[] = BUILT_EDITIONS,
): readonly [string, BrandName][] {
  return editions.flatMap((edition) =>
    edition.identifiers.flatMap((key): [string, BrandName][] => {
      const id = identifiers[key];
      return id ? [[id, edition.name]] : [];
    }),
  );
}

/** The profile a build falls back on: its first edition's. */
function defaultProfile(profiles: BrandProfiles): BrandProfile {
  const first = BUILT_EDITIONS.find((edition) => profiles[edition.name]);
  return (first ? profiles[first.name] : Object.values(profiles)[0]) as BrandProfile;
}

/**
 * The profile for an application identifier. No identifier gives the default edition (the
 * first Kestrune one; a build's own when it carries one edition); an identifier in no row of
 * the build's editions gives the default as well, with a log line so a misconfigured build is
 * noticed rather than silently shipping the wrong data file.
 */
export function selectProfile(
  appId: string | null | undefined,
  identifiers: Partial<AppIdentifiers> = buildSettings.appIdentifiers,
  profiles: BrandProfiles = PROFILES,
  log: (message: string) => void = logLine,
): BrandProfile {
  const table = identifierTable(identifiers);
  const id = typeof appId === 'string' && appId.length > 0 ? appId : table[0]?.[0];
  const row = table.find(([identifier]) => identifier === id);
  const profile = row && profiles[row[1]];
  if (!profile) {
    const fallback = defaultProfile(profiles);
    log(`Unknown application identifier "${id}": using the ${brandWordOf(fallback.name)} edition`);
    return fallback;
  }
  return profile;
}

/**
 * The identifier that chooses the edition: the platform's, else the build's own setting (the web
 * reports none, and a Velmaro web edition is built with APP_ID), else the default.
 */
export function runningIdentifier(
  platformId: string | null | undefined,
  buildAppId: string | null | undefined,
  identifiers: Partial<AppIdentifiers> = buildSettings.appIdentifiers,
): string {
  if (typeof platformId === 'string' && platformId.length > 0) return platformId;
  if (typeof buildAppId === 'string' && buildAppId.length > 0) return buildAppId;
  return identifierTable(identifiers)[0]?.[0] ?? '';
}

/** "kestrune" → "Kestrune". */
export function brandWordOf(name: string): string {
  return name.length > 0 ? name[0].toUpperCase() + name.slice(1) : name;
}
