// Build settings on top of app.json. The Firebase project file is a setting of the build
// machine (GOOGLE_SERVICES_JSON, or ./google-services.json), never part of the repository;
// without it the app is built without a Firebase project and keeps its built-in ad interval.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const root = process.cwd();

module.exports = ({ config }) => {
  const servicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const hasFirebase = existsSync(resolve(root, servicesFile));
  const adsAppId = process.env.ADMOB_ANDROID_APP_ID;
  const plugins = config.plugins
    .filter((p) => hasFirebase || p !== '@react-native-firebase/app')
    .map((p) =>
      adsAppId && Array.isArray(p) && p[0] === 'react-native-google-mobile-ads' ? [p[0], { ...p[1], androidAppId: adsAppId }] : p,
    );
  const android = { ...config.android };
  if (hasFirebase) android.googleServicesFile = servicesFile;
  else delete android.googleServicesFile;
  return { ...config, android, plugins };
};
