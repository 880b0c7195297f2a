// APP_VARIANT=development is the development client: its own application id and name, so it
// installs beside the release build, and it may reach a service on the local network over
// plain http; release builds may not (Android allows cleartext only in its debug manifest).
const DEV_SUFFIX = '.dev';

module.exports = ({ config }) => {
  const development = process.env.APP_VARIANT === 'development';
  const ats = config.ios?.infoPlist?.NSAppTransportSecurity;
  if (ats) ats.NSAllowsLocalNetworking = development;
  if (!development) return config;
  return {
    ...config,
    name: 'Zarvo Dev',
    android: { ...config.android, package: config.android.package + DEV_SUFFIX },
    ios: { ...config.ios, bundleIdentifier: config.ios.bundleIdentifier + DEV_SUFFIX },
  };
};
