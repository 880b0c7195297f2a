// Development builds (APP_VARIANT=development) may reach a service on the local network over
// plain http; release builds may not (Android allows cleartext only in its debug manifest).
module.exports = ({ config }) => {
  const development = process.env.APP_VARIANT === 'development';
  const ats = config.ios?.infoPlist?.NSAppTransportSecurity;
  if (ats) ats.NSAllowsLocalNetworking = development;
  return config;
};
