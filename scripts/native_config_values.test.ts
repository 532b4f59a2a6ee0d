import { describe, expect, it } from 'vitest';
import { configValues, secretsProperties, secretsXcconfig } from './native_config_values.ts';

const googleServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
<key>CLIENT_ID</key><string>123-abc.apps.googleusercontent.com</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.123-abc</string>
</dict></plist>`;

const full = {
  QAMVOR_FACEBOOK_APP_ID: '1234567890',
  QAMVOR_FACEBOOK_CLIENT_TOKEN: 'a1b2c3d4',
  QAMVOR_GOOGLE_REVERSED_CLIENT_ID: 'com.googleusercontent.apps.9-x',
};

describe('configValues', () => {
  it('writes the values into both files, one setting a line', () => {
    const { values, missing, refused } = configValues(full);
    expect([missing, refused]).toEqual([[], []]);
    expect(secretsProperties(values)).toContain(
      '\nQAMVOR_FACEBOOK_APP_ID=1234567890\nQAMVOR_FACEBOOK_CLIENT_TOKEN=a1b2c3d4\n',
    );
    expect(secretsXcconfig(values)).toContain(
      '\nFACEBOOK_APP_ID = 1234567890\nFACEBOOK_CLIENT_TOKEN = a1b2c3d4\nGOOGLE_REVERSED_CLIENT_ID = com.googleusercontent.apps.9-x\n',
    );
  });

  it("takes Google's URL scheme from the iOS Firebase file when the environment has none", () => {
    const { values, missing } = configValues(
      { ...full, QAMVOR_GOOGLE_REVERSED_CLIENT_ID: undefined },
      googleServiceInfo,
    );
    expect(values.googleReversedClientId).toBe('com.googleusercontent.apps.123-abc');
    expect(missing).toEqual([]);
  });

  it('leaves what is not set empty and names it', () => {
    const { values, missing } = configValues({});
    expect(values).toEqual({ facebookAppId: '', facebookClientToken: '', googleReversedClientId: '' });
    expect(missing).toEqual([
      'QAMVOR_FACEBOOK_APP_ID',
      'QAMVOR_FACEBOOK_CLIENT_TOKEN',
      'QAMVOR_GOOGLE_REVERSED_CLIENT_ID',
    ]);
  });

  // Each value ends up unquoted in a properties file and an xcconfig: a line break or a comment
  // would add or hide settings.
  it.each([
    ['QAMVOR_FACEBOOK_APP_ID', '123\nOTHER=1'],
    ['QAMVOR_FACEBOOK_APP_ID', 'abc'],
    ['QAMVOR_FACEBOOK_CLIENT_TOKEN', 'a1 // b2'],
    ['QAMVOR_GOOGLE_REVERSED_CLIENT_ID', 'com.x;rm'],
    ['QAMVOR_GOOGLE_REVERSED_CLIENT_ID', 'https://example.com'],
  ])('refuses %s = %j', (name, value) => {
    const { values, refused } = configValues({ ...full, [name]: value });
    expect(refused).toEqual([expect.stringContaining(name)]);
    expect(Object.values(values)).not.toContain(value);
  });
});
