const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// FlashList measures in transformed pixels on the web; give it a measurer that knows the
// design-space scale (see src/shared/widgets/paging/flashListWebMeasure.ts).
const flashListWebMeasure = path.join(
  __dirname,
  'src/shared/widgets/paging/flashListWebMeasure.ts',
);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
