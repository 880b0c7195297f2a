const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { phoneReleaseProblem } = require('./scripts/phoneBuildSettings');

const config = getDefaultConfig(__dirname);

// FlashList measures in transformed pixels on the web; give it a measurer that knows the
// design-space scale (see src/shared/widgets/paging/flashListWebMeasure.ts).
const flashListWebMeasure = path.join(
  __dirname,
  'src/shared/widgets/paging/flashListWebMeasure.ts',
);
const upstreamResolve = config.resolver.resolveRequest;
const releasePhoneBundle = process.env.NODE_ENV === 'production';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // A phone release must not silently fall back on localhost: refuse to bundle instead.
  if (releasePhoneBundle && (platform === 'android' || platform === 'ios')) {
    const problem = phoneReleaseProblem(process.env);
    if (problem) throw new Error(problem);
  }
  if (
    platform === 'web' &&
    /utils[\\/]measureLayout$/.test(moduleName) &&
    /@shopify[\\/]flash-list[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: flashListWebMeasure };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
