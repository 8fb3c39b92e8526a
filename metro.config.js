// Expo's defaults, with the web export's shared chunk split by the screens that need it
// (scripts/web_shared_chunks.js), so the first view loads none of what only later screens use.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { withSharedChunksSplit } = require('./scripts/web_shared_chunks');

const config = getDefaultConfig(__dirname);
// The minified code keeps its texts in UTF-8: written as \uXXXX escapes, a Thai character
// takes 6 bytes instead of 3 (the Thai translation table alone would grow by half).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The build's settings (EXPO_PUBLIC_*) end up in its code: the cache of transformed files is
// kept per set of settings, so a build never reuses code made with other settings and needs no
// cleared cache (nor its warning) when the settings stay the same.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = withSharedChunksSplit(config);
