// The phone bundles carry the crash reporter only when the build has a DSN to report to: without
// one the SDK (about 230 KB gzip with its replay and feedback parts) would ship unused.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function buildHasDsn() {
  if (process.env.EXPO_PUBLIC_SENTRY_DSN) return true;
  const dsn = require('./app.json').expo?.extra?.sentryDsn;
  return typeof dsn === 'string' && dsn !== '';
}

if (!buildHasDsn()) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry/react-native') return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
