const path = require('node:path');

const { APP_IDENTIFIERS, brandOfAppId, EDITIONS, NOTICE_KEYS } = require('./src/brand/editions');

// Tables that list both editions side by side. In a build, they lose the other brand's entries
// (its identifiers, rows, colours and usage notice), so that a bundle carries only its own
// edition; src/brand/edition.ts does the same for the pictures (metro.config.js). The tests and
// the tools see both.
const TABLES = [
  path.join(__dirname, 'src', 'i18n') + path.sep,
  path.join(__dirname, 'src', 'brand', 'editions.js'),
  path.join(__dirname, 'src', 'brand', 'colours.ts'),
];

function keyName(node) {
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'StringLiteral') return node.value;
  return null;
}

function withoutOtherBrand(brand) {
  const others = EDITIONS.filter((edition) => edition.brand !== brand);
  const otherNames = new Set([
    ...others.map((edition) => edition.brand),
    ...others.map((edition) => edition.identifier),
    ...others.map((edition) => NOTICE_KEYS[edition.brand]),
  ]);
  const otherBrands = new Set(others.map((edition) => edition.brand));
  const inTable = (state) =>
    Boolean(state.filename) && TABLES.some((table) => state.filename.startsWith(table));
  return () => ({
    name: 'without-other-brand',
    visitor: {
      ObjectProperty(property, state) {
        if (inTable(state) && otherNames.has(keyName(property.node.key))) property.remove();
      },
      // A table of its own: export const VELMARO_COLOURS = ...
      ExportNamedDeclaration(declaration, state) {
        const declared = declaration.node.declaration;
        if (!inTable(state) || !declared || declared.type !== 'VariableDeclaration') return;
        const names = declared.declarations.map((d) => (d.id.type === 'Identifier' ? d.id.name : ''));
        if (names.some((name) => [...otherBrands].some((other) => name.toLowerCase().includes(other)))) {
          declaration.remove();
        }
      },
      ObjectExpression(object, state) {
        // A row of the editions table: { ..., brand: 'velmaro' }.
        if (!inTable(state) || !object.parentPath.isArrayExpression()) return;
        const row = object.node.properties.find(
          (p) =>
            p.type === 'ObjectProperty' && keyName(p.key) === 'brand' && p.value.type === 'StringLiteral',
        );
        if (row && otherBrands.has(row.value.value)) object.remove();
      },
    },
  });
}

module.exports = function (api) {
  // jest-expo names itself metro too; the tests run as NODE_ENV "test".
  const bundler =
    api.caller((caller) => Boolean(caller && caller.name === 'metro')) && process.env.NODE_ENV !== 'test';
  const brand = bundler ? brandOfAppId(process.env.APP_ID || APP_IDENTIFIERS.kestrune) : '';
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${bundler}:${brand}:${test}`);
  // Jest runs modules as CommonJS, where a web loader's import() would need Node's module flag.
  const plugins = bundler
    ? [withoutOtherBrand(brand)]
    : test
      ? ['@babel/plugin-transform-dynamic-import']
      : [];
  return { presets: ['babel-preset-expo'], plugins };
};
