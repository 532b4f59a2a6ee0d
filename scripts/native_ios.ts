// What the iOS project needs for push messages, sign-in and the store review, read from its files:
// the entitlements the App target signs with, the Info.plist keys, the localized usage texts and
// the app delegate's hand-over of the APNs token to the Firebase messaging plugin.
import {
  findTarget,
  parsePbxproj,
  targetConfigurations,
  targetResources,
  variantFiles,
  type PbxTarget,
} from './native_pbxproj.ts';
import { parsePlist, plistArray, plistDict, plistString, type PlistValue } from './native_plist.ts';

const TARGET = 'App';

function appTarget(pbxproj: string): PbxTarget {
  const target = findTarget(parsePbxproj(pbxproj), TARGET);
  if (!target) throw new Error(`the Xcode project has no target ${TARGET}`);
  return target;
}

/**
 * Every build configuration of the App target signs with one entitlements file, which grants push
 * messages (aps-environment) and Sign in with Apple. `readFile` reads a path relative to ios/App.
 */
export function entitlementsProblems(pbxproj: string, readFile: (path: string) => string | undefined): string[] {
  const configurations = targetConfigurations(appTarget(pbxproj));
  const paths = new Set(configurations.map((c) => c.settings.CODE_SIGN_ENTITLEMENTS as string | undefined));
  const problems = configurations
    .filter((c) => typeof c.settings.CODE_SIGN_ENTITLEMENTS !== 'string')
    .map(
      (c) => `iOS: the ${c.name} configuration of the App target names no entitlements file (CODE_SIGN_ENTITLEMENTS)`,
    );
  for (const path of paths) {
    if (typeof path !== 'string') continue;
    const text = readFile(path);
    if (text === undefined) {
      problems.push(`iOS: the entitlements file ${path} named by the Xcode project is missing`);
      continue;
    }
    const entitlements = plistDict(parsePlist(text)) ?? {};
    if (!['development', 'production'].includes(plistString(entitlements['aps-environment']) ?? '')) {
      problems.push(`iOS: ${path} has no aps-environment (development or production), so the app gets no APNs token`);
    }
    if (!plistArray(entitlements['com.apple.developer.applesignin']).includes('Default')) {
      problems.push(`iOS: ${path} does not grant Sign in with Apple (com.apple.developer.applesignin: Default)`);
    }
  }
  return problems;
}

function urlSchemes(info: Record<string, PlistValue>): string[] {
  return plistArray(info.CFBundleURLTypes).flatMap((type) =>
    plistArray(plistDict(type)?.CFBundleURLSchemes).map(String),
  );
}

/** Info.plist: push in the background, the location usage text and the sign-in providers' keys. */
export function infoPlistProblems(infoPlist: string): string[] {
  const info = plistDict(parsePlist(infoPlist)) ?? {};
  const problems: string[] = [];
  if (!plistArray(info.UIBackgroundModes).includes('remote-notification')) {
    problems.push('iOS: Info.plist lacks the remote-notification background mode (UIBackgroundModes)');
  }
  if (!plistString(info.NSLocationWhenInUseUsageDescription))
    problems.push('iOS: Info.plist has no NSLocationWhenInUseUsageDescription');
  const schemes = urlSchemes(info);
  for (const scheme of ['$(GOOGLE_REVERSED_CLIENT_ID)', 'fb$(FACEBOOK_APP_ID)']) {
    if (!schemes.includes(scheme)) problems.push(`iOS: Info.plist does not register the sign-in URL scheme ${scheme}`);
  }
  for (const [key, value] of [
    ['FacebookAppID', '$(FACEBOOK_APP_ID)'],
    ['FacebookClientToken', '$(FACEBOOK_CLIENT_TOKEN)'],
  ]) {
    if (info[key] !== value) problems.push(`iOS: Info.plist ${key} must be ${value}, filled from the build settings`);
  }
  return problems;
}

/** `"KEY" = "text";` entries of a .strings file. */
export function parseStrings(text: string): Map<string, string> {
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return new Map([...source.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)].map((m) => [m[1], m[2]]));
}

/**
 * The location usage text in every language the app ships (ar.lproj and en.lproj InfoPlist.strings),
 * each file a language of one InfoPlist.strings group that the App target copies.
 */
export function localizedUsageProblems(
  pbxproj: string,
  readFile: (path: string) => string | undefined,
  languages = ['ar', 'en'],
): string[] {
  const target = appTarget(pbxproj);
  const group = targetResources(target).find(
    (file) => file.isa === 'PBXVariantGroup' && file.name === 'InfoPlist.strings',
  );
  if (!group) return ['iOS: the App target copies no InfoPlist.strings, so the location usage text is not localized'];
  const files = variantFiles(target, group);
  const problems: string[] = [];
  for (const language of languages) {
    const file = files.find((f) => f.name === language);
    if (!file) {
      problems.push(`iOS: InfoPlist.strings has no ${language} version in the Xcode project`);
      continue;
    }
    const text = readFile(`App/${String(file.path)}`);
    if (!text?.trim()) problems.push(`iOS: App/${String(file.path)} is missing`);
    else if (!parseStrings(text).get('NSLocationWhenInUseUsageDescription')) {
      problems.push(`iOS: App/${String(file.path)} has no NSLocationWhenInUseUsageDescription`);
    }
  }
  return problems;
}

/** Swift source without comments; string literals kept (a URL's // is not a comment). */
function stripSwiftComments(source: string): string {
  let out = '';
  let at = 0;
  while (at < source.length) {
    if (source[at] === '"') {
      let end = at + 1;
      while (end < source.length && source[end] !== '"') end += source[end] === '\\' ? 2 : 1;
      out += source.slice(at, end + 1);
      at = end + 1;
    } else if (source.startsWith('//', at)) {
      const end = source.indexOf('\n', at);
      at = end === -1 ? source.length : end;
    } else if (source.startsWith('/*', at)) {
      const end = source.indexOf('*/', at + 2);
      at = end === -1 ? source.length : end + 2;
    } else out += source[at++];
  }
  return out;
}

/** The body of `func application(...label name: Type...)`, with the parameter's own name. */
function delegateMethod(source: string, label: string): { parameter: string; body: string } | undefined {
  const signature = new RegExp(
    `func\\s+application\\s*\\(\\s*_\\s+\\w+\\s*:\\s*UIApplication\\s*,\\s*${label}\\s+(\\w+)\\s*:[^)]*\\)\\s*\\{`,
  );
  const m = signature.exec(source);
  if (!m) return undefined;
  let depth = 1;
  let at = m.index + m[0].length;
  while (at < source.length && depth > 0) {
    if (source[at] === '{') depth += 1;
    else if (source[at] === '}') depth -= 1;
    at += 1;
  }
  return { parameter: m[1], body: source.slice(m.index + m[0].length, at - 1) };
}

const FORWARDS = [
  {
    label: 'didRegisterForRemoteNotificationsWithDeviceToken',
    notification: 'capacitorDidRegisterForRemoteNotifications',
    what: 'the messaging plugin never gets the APNs token',
  },
  {
    label: 'didFailToRegisterForRemoteNotificationsWithError',
    notification: 'capacitorDidFailToRegisterForRemoteNotifications',
    what: 'a failed APNs registration reaches no plugin',
  },
];

/** The app delegate posts the APNs token and registration failures where the messaging plugin listens. */
export function appDelegateProblems(appDelegate: string): string[] {
  const source = stripSwiftComments(appDelegate);
  const problems: string[] = [];
  for (const { label, notification, what } of FORWARDS) {
    const method = delegateMethod(source, label);
    if (!method) {
      problems.push(`iOS: AppDelegate.swift has no application(_:${label}:), so ${what}`);
      continue;
    }
    const post = new RegExp(
      `NotificationCenter\\.default\\.post\\(\\s*name:\\s*(?:Notification\\.Name|NSNotification\\.Name)?\\.${notification}\\s*,\\s*object:\\s*${method.parameter}\\s*\\)`,
    );
    if (!post.test(method.body)) {
      problems.push(
        `iOS: application(_:${label}:) in AppDelegate.swift does not post .${notification} with ${method.parameter}`,
      );
    }
  }
  return problems;
}
