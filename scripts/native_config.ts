// `npm run native:config`: writes the sign-in providers' values of a phone build from the
// environment into the two git-ignored files the native builds read (see native_config_values.ts):
//   QAMVOR_FACEBOOK_APP_ID=… QAMVOR_FACEBOOK_CLIENT_TOKEN=… npm run native:config
// QAMVOR_GOOGLE_REVERSED_CLIENT_ID may be left out once ios/App/App/GoogleService-Info.plist is in place.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configValues, secretsProperties, secretsXcconfig } from './native_config_values.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const googleServiceInfo = join(ROOT, 'ios/App/App/GoogleService-Info.plist');

const { values, missing, refused } = configValues(
  process.env,
  existsSync(googleServiceInfo) ? readFileSync(googleServiceInfo, 'utf8') : undefined,
);
if (refused.length > 0) {
  for (const problem of refused) console.error(problem);
  process.exit(1);
}
writeFileSync(join(ROOT, 'android/secrets.properties'), secretsProperties(values));
writeFileSync(join(ROOT, 'ios/App/App/Secrets.xcconfig'), secretsXcconfig(values));
console.log('Wrote android/secrets.properties and ios/App/App/Secrets.xcconfig.');
if (missing.length > 0)
  console.warn(`Not set, left empty (that sign-in will not work in the build): ${missing.join(', ')}`);
