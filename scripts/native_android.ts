// What the Android project needs for sign-in and push messages, read from its files: the Firebase
// authentication plugin's provider switches, the Facebook SDK's manifest entries and strings, and
// the push defaults (status-bar icon and channel) the system uses while the app is closed.

/** `name = value` assignments of variables.gradle's ext block (comments dropped). */
export function gradleExtValues(variablesGradle: string): Map<string, string> {
  const source = variablesGradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const block = /\bext\s*\{([\s\S]*)\}/.exec(source)?.[1] ?? '';
  return new Map(
    [...block.matchAll(/^\s*(\w+)\s*=\s*(.+?)\s*$/gm)].map((m) => [m[1], m[2].replace(/^['"]|['"]$/g, '')]),
  );
}

const PROVIDERS = ['google.com', 'facebook.com', 'apple.com'];

/**
 * The plugin includes the Google and Facebook SDKs only when variables.gradle switches them on
 * (without them those sign-ins fail on Android), and loads only the providers capacitor.config.json lists.
 */
export function providerSwitchProblems(variablesGradle: string, capacitorConfig: unknown): string[] {
  const ext = gradleExtValues(variablesGradle);
  const problems = ['rgcfaIncludeGoogle', 'rgcfaIncludeFacebook']
    .filter((name) => ext.get(name) !== 'true')
    .map((name) => `Android: variables.gradle must set ${name} = true, or the plugin leaves that provider's SDK out`);
  const listed = (capacitorConfig as { plugins?: { FirebaseAuthentication?: { providers?: unknown } } })?.plugins
    ?.FirebaseAuthentication?.providers;
  for (const provider of PROVIDERS) {
    if (!Array.isArray(listed) || !listed.includes(provider))
      problems.push(`capacitor.config.json: FirebaseAuthentication.providers lacks ${provider}`);
  }
  return problems;
}

/** The attributes of every element with this tag name (comments dropped). */
export function manifestElements(manifest: string, tag: string): Map<string, string>[] {
  const source = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...source.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(
    (m) => new Map([...m[1].matchAll(/([\w:.]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

function metaData(manifest: string, name: string): Map<string, string> | undefined {
  return manifestElements(manifest, 'meta-data').find((m) => m.get('android:name') === name);
}

export interface PushDefaults {
  /** The channel the app creates for push messages. */
  readonly channelId: string;
  /** The drawable the app's notifications use as their status-bar icon. */
  readonly iconName: string;
}

/** AndroidManifest.xml: Facebook sign-in's entries, and push messages' default icon and channel. */
export function manifestProblems(manifest: string, push: PushDefaults): string[] {
  const problems: string[] = [];
  const expectMeta = (name: string, attribute: string, value: string, why: string) => {
    if (metaData(manifest, name)?.get(attribute) !== value)
      problems.push(`Android: AndroidManifest.xml needs <meta-data ${name} ${attribute}="${value}"> (${why})`);
  };
  expectMeta('com.facebook.sdk.ApplicationId', 'android:value', '@string/facebook_app_id', 'Facebook sign-in');
  expectMeta('com.facebook.sdk.ClientToken', 'android:value', '@string/facebook_client_token', 'Facebook sign-in');
  expectMeta(
    'com.google.firebase.messaging.default_notification_icon',
    'android:resource',
    `@drawable/${push.iconName}`,
    'the icon of push messages',
  );
  expectMeta(
    'com.google.firebase.messaging.default_notification_channel_id',
    'android:value',
    push.channelId,
    'the channel of push messages',
  );
  const activities = manifestElements(manifest, 'activity').map((a) => a.get('android:name'));
  for (const activity of ['com.facebook.FacebookActivity', 'com.facebook.CustomTabActivity']) {
    if (!activities.includes(activity))
      problems.push(`Android: AndroidManifest.xml lacks the ${activity} of Facebook sign-in`);
  }
  if (!manifestElements(manifest, 'data').some((d) => d.get('android:scheme') === '@string/fb_login_protocol_scheme')) {
    problems.push('Android: no activity receives the fb_login_protocol_scheme URL that ends a Facebook sign-in');
  }
  const permissions = manifestElements(manifest, 'uses-permission')
    .filter((p) => p.get('tools:node') !== 'remove')
    .map((p) => p.get('android:name'));
  for (const permission of [
    'POST_NOTIFICATIONS',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'USE_EXACT_ALARM',
  ]) {
    if (!permissions.includes(`android.permission.${permission}`))
      problems.push(`Android: AndroidManifest.xml does not ask for ${permission}`);
  }
  return problems;
}

/** app/build.gradle defines the string resources the Facebook entries of the manifest read. */
export function facebookStringProblems(appBuildGradle: string): string[] {
  return ['facebook_app_id', 'fb_login_protocol_scheme', 'facebook_client_token']
    .filter(
      (name) =>
        !new RegExp(`resValue\\s+["']string["']\\s*,\\s*["']${name}["']`).test(appBuildGradle.replace(/\/\/.*$/gm, '')),
    )
    .map((name) => `Android: app/build.gradle defines no string ${name} (resValue) for the Facebook SDK`);
}
