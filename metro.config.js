// Metro keeps transformed modules in a cache shared by every checkout and export on the machine,
// and its key does not cover the configuration that Babel inlines into the bundle (app.config.ts:
// the edition's identifier, the endpoint addresses, the build number, the version). Keying the
// cache on that configuration makes every bundle carry the settings it was started with.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// One edition per build: src/brand/edition.ts (both editions, for the tests and the type checker)
// is replaced by the edition of the build's identifier, so that a bundle, its assets and the web
// worker's list carry nothing of the other brand.
const { brandOfAppId } = require('./src/brand/editions');

const brand = brandOfAppId(exp.extra?.appId, exp.extra?.appIdentifiers);
const bothEditions = path.join(__dirname, 'src', 'brand', 'edition.ts');
const builtEdition = path.join(__dirname, 'src', 'brand', `edition.${brand}.ts`);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === bothEditions
    ? { type: 'sourceFile', filePath: builtEdition }
    : resolved;
};

module.exports = config;
