// The sign-in providers' values of a phone build, from the build machine's environment, and the
// two git-ignored files that hand them to the native builds: android/secrets.properties (read by
// app/build.gradle) and ios/App/App/Secrets.xcconfig (included by Qamvor.xcconfig). Values go
// into those files unquoted, so only the characters such ids have are taken.
import { parsePlist, plistDict, plistString } from './native_plist.ts';

export interface NativeConfigValues {
  facebookAppId: string;
  facebookClientToken: string;
  googleReversedClientId: string;
}

const RULES: { key: keyof NativeConfigValues; env: string; pattern: RegExp; shape: string }[] = [
  { key: 'facebookAppId', env: 'QAMVOR_FACEBOOK_APP_ID', pattern: /^\d+$/, shape: 'digits' },
  {
    key: 'facebookClientToken',
    env: 'QAMVOR_FACEBOOK_CLIENT_TOKEN',
    pattern: /^[0-9A-Za-z]+$/,
    shape: 'letters and digits',
  },
  {
    key: 'googleReversedClientId',
    env: 'QAMVOR_GOOGLE_REVERSED_CLIENT_ID',
    pattern: /^[A-Za-z][0-9A-Za-z.-]*$/,
    shape: 'a reversed client id such as com.googleusercontent.apps.123-abc',
  },
];

/** REVERSED_CLIENT_ID of a GoogleService-Info.plist; undefined when the file has none. */
export function reversedClientId(googleServiceInfo: string): string | undefined {
  return plistString(plistDict(parsePlist(googleServiceInfo))?.REVERSED_CLIENT_ID);
}

/**
 * The values from the environment; the Google URL scheme falls back on the one in the iOS
 * Firebase file. A missing value stays empty (that sign-in then fails on the phone); a value
 * with other characters is refused.
 */
export function configValues(
  env: Record<string, string | undefined>,
  googleServiceInfo?: string,
): { values: NativeConfigValues; missing: string[]; refused: string[] } {
  const values: NativeConfigValues = { facebookAppId: '', facebookClientToken: '', googleReversedClientId: '' };
  const missing: string[] = [];
  const refused: string[] = [];
  for (const rule of RULES) {
    let value = env[rule.env]?.trim() ?? '';
    if (!value && rule.key === 'googleReversedClientId' && googleServiceInfo)
      value = reversedClientId(googleServiceInfo) ?? '';
    if (!value) missing.push(rule.env);
    else if (!rule.pattern.test(value)) refused.push(`${rule.env} must be ${rule.shape}`);
    else values[rule.key] = value;
  }
  return { values, missing, refused };
}

const HEADER = 'Written by `npm run native:config` from the environment; git ignores this file.';

export function secretsProperties(values: NativeConfigValues): string {
  return `# ${HEADER}\nQAMVOR_FACEBOOK_APP_ID=${values.facebookAppId}\nQAMVOR_FACEBOOK_CLIENT_TOKEN=${values.facebookClientToken}\n`;
}

export function secretsXcconfig(values: NativeConfigValues): string {
  return (
    `// ${HEADER}\n` +
    `FACEBOOK_APP_ID = ${values.facebookAppId}\n` +
    `FACEBOOK_CLIENT_TOKEN = ${values.facebookClientToken}\n` +
    `GOOGLE_REVERSED_CLIENT_ID = ${values.googleReversedClientId}\n`
  );
}
