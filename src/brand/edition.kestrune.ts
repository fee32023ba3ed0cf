// The Kestrune edition. A Kestrune build takes this module for ./edition (metro.config.js).
import { KESTRUNE_IMAGES } from '../images/kestrune';
import { KESTRUNE_COLOURS } from './colours';
import type { EditionParts } from './editionParts';

export const KESTRUNE: EditionParts = Object.freeze<EditionParts>({
  name: 'kestrune',
  colours: KESTRUNE_COLOURS,
  logoImage: KESTRUNE_IMAGES.logo,
  headerImage: KESTRUNE_IMAGES.header,
  introImage: KESTRUNE_IMAGES.calculator,
  splash: { logo: KESTRUNE_IMAGES.splashLogo, picture: KESTRUNE_IMAGES.splash },
  noticeKey: 'APP_USAGE_NOTICE_MSG',
  identifiers: ['kestrune', 'kestruneDealer'],
  dataFiles: { prod: 'ze-zuver-kestrune-prod.json', test: 'ze-zuver-kestrune-test.json' },
});

/** The editions this build carries, the default one first. */
export const BUILT_EDITIONS: readonly EditionParts[] = [KESTRUNE];
