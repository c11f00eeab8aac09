// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
// The Russian texts stay as they are, two bytes a letter in UTF-8, not six as "\u0430" escapes:
// the pages and scripts are served as UTF-8, and Hermes reads UTF-8 sources.
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

module.exports = config;
