// The phone bundles leave out what they carry and never run:
// - the crash reporter when the build has no DSN to report to: the SDK (about 230 KB gzip with
//   its replay and feedback parts) would ship unused;
// - react-native-svg's CSS sub-package (css-tree, css-select and entities), which the QR code
//   library imports only to draw an SVG logo in the code's middle, and our codes have no logo.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function buildHasDsn() {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) return true;
  const dsn = require('./app.json').expo?.extra?.sentryDsn;
  return typeof dsn === 'string' && dsn !== '';
}

const unused = new Set(['react-native-svg/css', ...(buildHasDsn() ? [] : ['@sentry/react-native'])]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unused.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
