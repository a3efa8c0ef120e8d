/**
 * Loads one of the app's TypeScript modules (a path relative to this folder) into a config
 * plugin: Jest compiles TypeScript itself; under plain Node (`expo prebuild`) tsx does.
 */
const { resolve } = require('node:path');

function requireAppModule(path) {
  const file = resolve(__dirname, path);
  try {
    return require(file);
  } catch (error) {
    if (error.code !== 'MODULE_NOT_FOUND') throw error;
    return require('tsx/cjs/api').require(file, __filename);
  }
}

module.exports = { requireAppModule };
