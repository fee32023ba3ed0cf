// Metro keeps transformed modules in a cache shared by every checkout and export on the machine,
// and its key does not cover the configuration that Babel inlines into the bundle (app.config.ts:
// the edition's identifier, the endpoint addresses, the build number, the version). Keying the
// cache on that configuration makes every bundle carry the settings it was started with.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Without the loader's own record of paths, so that checkouts with one configuration share entries.
const { _internal, ...exp } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
// The tree-shaking switches of the web export change what a transformed module holds.
const shaking = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'].map(
  (name) => process.env[name] ?? '',
);
const key = createHash('sha256')
  .update(JSON.stringify([exp, shaking]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;

module.exports = config;
