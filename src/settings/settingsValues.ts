// The settings record's shape and its first values: plain data a screen may read, apart from the
// resolvers that keep the record and write it to the device store.
import { LOAD_UNIT, PRESSURE_UNIT, SPEED_UNIT } from '../data/units';
import { t } from '../i18n';

/**
 * Values are kept as given: a record restored from the store may hold a unit
 * outside the enumerations (or none at all), so readers must not assume one.
 */
export interface Settings {
  loadUnit: string;
  pressureUnit: string;
  speedUnit: string;
  environment?: string | null;
  __typename: string;
}

/** Texts of the start-up language; the environment of a record is such a text. */
export const APP_ENVIRONMENT = {
  DEV: t('DEVELOPMENT'),
  PROD: t('PRODUCTION'),
} as const;

export const defaultSettings: Settings = {
  loadUnit: LOAD_UNIT.KG,
  pressureUnit: PRESSURE_UNIT.BAR,
  speedUnit: SPEED_UNIT.KPH,
  environment: APP_ENVIRONMENT.DEV,
  __typename: 'Settings',
};
