// The editions a build carries. This module holds both, as the tests and the type checker see
// them; a build replaces it by edition.<brand>.ts for the brand of its identifier
// (metro.config.js), so that a bundle carries nothing of the other brand.
import { KESTRUNE } from './edition.kestrune';
import { VELMARO } from './edition.velmaro';
import type { EditionParts } from './editionParts';

/** The editions this build carries, the default one first. */
export const BUILT_EDITIONS: readonly EditionParts[] = [KESTRUNE, VELMARO];
