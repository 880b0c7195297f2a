// Checks made when Metro bundles a release (production) build for Android or iOS.

const EXAMPLE = 'EXPO_PUBLIC_BASE_URL=https://api.example.com/ npx expo export -p android';

/** Why a release phone bundle cannot be built with these settings, or null when it can. */
function phoneReleaseProblem(env) {
  const url = env.EXPO_PUBLIC_BASE_URL;
  if (!url) {
    return `EXPO_PUBLIC_BASE_URL is not set. A phone build has no page origin to fall back on, so it needs the service's address at build time, for example:\n  ${EXAMPLE}`;
  }
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_BASE_URL is not an address: ${url}`;
  }
  if (parsed.protocol !== 'https:') {
    return `EXPO_PUBLIC_BASE_URL must be an https address in a release build (phones refuse plain http outside development builds): ${url}`;
  }
  return null;
}

module.exports = { phoneReleaseProblem };
