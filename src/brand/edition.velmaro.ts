// The Velmaro edition. A Velmaro build takes this module for ./edition (metro.config.js).
import { VELMARO_IMAGES } from '../images/velmaro';
import { VELMARO_COLOURS } from './colours';
import type { EditionParts } from './editionParts';

export const VELMARO: EditionParts = Object.freeze<EditionParts>({
  name: 'velmaro',
  colours: VELMARO_COLOURS,
  logoImage: VELMARO_IMAGES.logo,
  headerImage: VELMARO_IMAGES.logo,
  introImage: VELMARO_IMAGES.calculator,
  splash: { picture: VELMARO_IMAGES.splash },
  noticeKey: 'APP_USAGE_NOTICE_MSG_VELMARO',
  identifiers: ['velmaro', 'velmaroDealer'],
  dataFiles: { prod: 'ze-zuver-velmaro-prod.json', test: 'ze-zuver-velmaro-test.json' },
});

/** The editions this build carries, the default one first. */
export const BUILT_EDITIONS: readonly EditionParts[] = [VELMARO];
