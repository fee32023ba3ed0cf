import type { ImageSourcePropType } from 'react-native';

import type { KESTRUNE_COLOURS } from './colours';
import type { AppIdentifiers, BrandName } from './editions';

/** What one edition brings to a build: everything of its brand that the application shows. */
export interface EditionParts {
  name: BrandName;
  colours: typeof KESTRUNE_COLOURS;
  logoImage: ImageSourcePropType;
  headerImage: ImageSourcePropType;
  introImage: ImageSourcePropType;
  /** The splash: a logo over a picture (1 to 6), or the picture alone. */
  splash: { logo?: ImageSourcePropType; picture: ImageSourcePropType };
  /** The string-table key of the edition's usage notice. */
  noticeKey: 'APP_USAGE_NOTICE_MSG' | 'APP_USAGE_NOTICE_MSG_VELMARO';
  /** The rows of the identifier table that select this edition. */
  identifiers: readonly (keyof AppIdentifiers)[];
  /** The file name of the edition's tyre data, for the production and the test environment. */
  dataFiles: { prod: string; test: string };
}
