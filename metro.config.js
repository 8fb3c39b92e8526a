// Expo's defaults, with the web export's shared chunk split by the screens that need it
// (scripts/web_shared_chunks.js), so the first view loads none of what only later screens use.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunksSplit } = require('./scripts/web_shared_chunks');

const config = getDefaultConfig(__dirname);
// The minified code keeps its texts in UTF-8: written as \uXXXX escapes, a Thai character
// takes 6 bytes instead of 3 (the Thai translation table alone would grow by half).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = withSharedChunksSplit(config);
