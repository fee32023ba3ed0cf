import Constants from 'expo-constants';

import { buildSettingsFrom, type BuildSettings } from './editions';

export type { BuildSettings } from './editions';

// app.config.ts writes the settings of the build into the config's extra.
export const buildSettings: BuildSettings = buildSettingsFrom({
  ...((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>),
  version: Constants.expoConfig?.version,
});
