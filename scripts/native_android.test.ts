import { describe, expect, it } from 'vitest';
import { facebookStringProblems, manifestProblems, providerSwitchProblems } from './native_android.ts';

const variables = `ext {
    minSdkVersion = 26
    // The sign-in SDKs.
    rgcfaIncludeGoogle = true
    rgcfaIncludeFacebook = true
}`;
const config = { plugins: { FirebaseAuthentication: { providers: ['google.com', 'facebook.com', 'apple.com'] } } };

describe('providerSwitchProblems', () => {
  it('accepts both SDKs switched on and the three providers listed', () => {
    expect(providerSwitchProblems(variables, config)).toEqual([]);
  });

  it.each<[string, string, unknown, string]>([
    [
      'the Google SDK left out',
      variables.replace('rgcfaIncludeGoogle = true', 'rgcfaIncludeGoogle = false'),
      config,
      'rgcfaIncludeGoogle = true',
    ],
    [
      'the Facebook switch missing',
      variables.replace(/\s*rgcfaIncludeFacebook = true/, ''),
      config,
      'rgcfaIncludeFacebook = true',
    ],
    [
      'a switch a comment turned off',
      variables.replace('    rgcfaIncludeFacebook', '    // rgcfaIncludeFacebook'),
      config,
      'rgcfaIncludeFacebook = true',
    ],
    [
      'a switch outside the ext block',
      `${variables.replace(/\s*rgcfaIncludeGoogle = true/, '')}\nrgcfaIncludeGoogle = true`,
      config,
      'rgcfaIncludeGoogle = true',
    ],
    [
      'Apple missing from the providers',
      variables,
      { plugins: { FirebaseAuthentication: { providers: ['google.com', 'facebook.com'] } } },
      'lacks apple.com',
    ],
  ])('names %s', (_case, gradle, capacitorConfig, expected) => {
    expect(providerSwitchProblems(gradle, capacitorConfig)).toEqual([expect.stringContaining(expected)]);
  });
});

const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application>
        <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_logo" />
        <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="high_importance_channel" />
        <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />
        <meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />
        <activity android:name="com.facebook.FacebookActivity" />
        <activity android:name="com.facebook.CustomTabActivity" android:exported="true">
            <intent-filter><data android:scheme="@string/fb_login_protocol_scheme" /></intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-permission android:name="android.permission.USE_EXACT_ALARM" />
</manifest>`;
const push = { channelId: 'high_importance_channel', iconName: 'ic_logo' };

describe('manifestProblems', () => {
  it('accepts the Facebook entries, the push defaults and the permissions', () => {
    expect(manifestProblems(manifest, push)).toEqual([]);
  });

  it.each([
    [
      'a Facebook app id written into the manifest',
      manifest.replace('@string/facebook_app_id', '1234567890'),
      'com.facebook.sdk.ApplicationId',
    ],
    [
      'no client token',
      manifest.replace(/<meta-data android:name="com.facebook.sdk.ClientToken"[^>]*>/, ''),
      'com.facebook.sdk.ClientToken',
    ],
    [
      'push messages on another channel',
      manifest.replace('android:value="high_importance_channel"', 'android:value="fcm_default"'),
      'default_notification_channel_id',
    ],
    [
      'push messages with the launcher icon',
      manifest.replace('@drawable/ic_logo', '@mipmap/ic_launcher'),
      'default_notification_icon',
    ],
    [
      'no Facebook login activity',
      manifest.replace('<activity android:name="com.facebook.FacebookActivity" />', ''),
      'com.facebook.FacebookActivity',
    ],
    [
      'a login activity a comment switched off',
      manifest.replace(
        '<activity android:name="com.facebook.FacebookActivity" />',
        '<!-- <activity android:name="com.facebook.FacebookActivity" /> -->',
      ),
      'com.facebook.FacebookActivity',
    ],
    [
      'no URL back from Facebook',
      manifest.replace('@string/fb_login_protocol_scheme', 'fb'),
      'fb_login_protocol_scheme',
    ],
    [
      'no notification permission',
      manifest.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''),
      'POST_NOTIFICATIONS',
    ],
    [
      'the fine location permission removed from the merged manifest',
      manifest.replace(
        'android.permission.ACCESS_FINE_LOCATION" />',
        'android.permission.ACCESS_FINE_LOCATION" tools:node="remove" />',
      ),
      'ACCESS_FINE_LOCATION',
    ],
  ])('names %s', (_case, text, expected) => {
    expect(manifestProblems(text, push)).toEqual([expect.stringContaining(expected)]);
  });
});

describe('facebookStringProblems', () => {
  const gradle = `defaultConfig {
        resValue "string", "facebook_app_id", facebookAppId
        resValue "string", "fb_login_protocol_scheme", "fb" + facebookAppId
        resValue 'string', 'facebook_client_token', facebookClientToken
}`;

  it('accepts the three strings defined from the build values', () => {
    expect(facebookStringProblems(gradle)).toEqual([]);
  });

  it('names a string that is not defined, or only in a comment', () => {
    const edited = gradle.replace(
      'resValue "string", "fb_login_protocol_scheme"',
      '// resValue "string", "fb_login_protocol_scheme"',
    );
    expect(facebookStringProblems(edited)).toEqual([expect.stringContaining('fb_login_protocol_scheme')]);
  });
});
