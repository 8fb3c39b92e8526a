// Expo's defaults, with the web export's shared chunk split by the screens that need it
// (scripts/web_shared_chunks.js), so the first view loads none of what only later screens use.
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunksSplit } = require('./scripts/web_shared_chunks');

module.exports = withSharedChunksSplit(getDefaultConfig(__dirname));
