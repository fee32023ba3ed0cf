import * as Application from 'expo-application';

import { buildSettings } from './buildSettings';
import { brandWordOf, runningIdentifier, selectProfile, type BrandProfile } from './profiles';

export type { AppIdentifiers, BrandColours, BrandName, BrandProfile, ColourName } from './profiles';
export {
  COLOUR_NAMES,
  createProfiles,
  identifierTable,
  PROFILES,
  runningIdentifier,
  selectProfile,
} from './profiles';

function platformIdentifier(): string | null {
  try {
    return Application.applicationId ?? null;
  } catch {
    // a platform without the native module reports no identifier
    return null;
  }
}

/** The edition of this run, settled once at start-up. */
export const brandProfile: BrandProfile = selectProfile(
  runningIdentifier(platformIdentifier(), buildSettings.appId),
);

/** The brand name as a word in running text: "Kestrune", "Velmaro". */
export const brandWord: string = brandWordOf(brandProfile.name);
