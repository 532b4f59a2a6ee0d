import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appDelegateProblems,
  entitlementsProblems,
  infoPlistProblems,
  localizedUsageProblems,
  parseStrings,
} from './native_ios.ts';
import { findTarget, parsePbxproj, targetConfigurations } from './native_pbxproj.ts';

const pbxproj = `// !$*UTF8*$!
{
	objects = {
		T1 /* App */ = {isa = PBXNativeTarget; name = App; buildConfigurationList = L1; buildPhases = (R1 /* Resources */, ); };
		L1 = {isa = XCConfigurationList; buildConfigurations = (D1 /* Debug */, D2 /* Release */, ); };
		D1 /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/App.entitlements; INFOPLIST_FILE = App/Info.plist; }; name = Debug; };
		D2 /* Release */ = {isa = XCBuildConfiguration; buildSettings = {CODE_SIGN_ENTITLEMENTS = App/App.entitlements; OTHER = "a \\"quoted\\" value"; }; name = Release; };
		R1 /* Resources */ = {isa = PBXResourcesBuildPhase; files = (B1 /* InfoPlist.strings in Resources */, ); };
		B1 = {isa = PBXBuildFile; fileRef = V1 /* InfoPlist.strings */; };
		V1 /* InfoPlist.strings */ = {isa = PBXVariantGroup; children = (F1 /* ar */, F2 /* en */, ); name = InfoPlist.strings; sourceTree = "<group>"; };
		F1 /* ar */ = {isa = PBXFileReference; name = ar; path = ar.lproj/InfoPlist.strings; sourceTree = "<group>"; };
		F2 /* en */ = {isa = PBXFileReference; name = en; path = en.lproj/InfoPlist.strings; sourceTree = "<group>"; };
	};
	rootObject = P1;
}
`;

function plist(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`;
}

const entitlements = plist(`<key>aps-environment</key><string>development</string>
<key>com.apple.developer.applesignin</key><array><string>Default</string></array>`);

const usage = '"NSLocationWhenInUseUsageDescription" = "text";';
const files: Record<string, string> = {
  'App/App.entitlements': entitlements,
  'App/ar.lproj/InfoPlist.strings': usage,
  'App/en.lproj/InfoPlist.strings': usage,
};
const reader =
  (overrides: Record<string, string | undefined> = {}) =>
  (path: string) =>
    path in overrides ? overrides[path] : files[path];

describe('entitlementsProblems', () => {
  it('accepts every configuration signing with push and Sign in with Apple', () => {
    expect(entitlementsProblems(pbxproj, reader())).toEqual([]);
  });

  it.each<[string, string, Record<string, string | undefined>, string]>([
    [
      'a configuration without the file',
      pbxproj.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements; OTHER', 'OTHER'),
      {},
      'Release configuration of the App target names no entitlements',
    ],
    ['a missing file', pbxproj, { 'App/App.entitlements': undefined }, 'is missing'],
    [
      'no push environment',
      pbxproj,
      {
        'App/App.entitlements': plist(
          '<key>com.apple.developer.applesignin</key><array><string>Default</string></array>',
        ),
      },
      'no aps-environment',
    ],
    [
      'a push environment APNs does not know',
      pbxproj,
      { 'App/App.entitlements': entitlements.replace('development', 'sandbox') },
      'no aps-environment',
    ],
    [
      'no Sign in with Apple',
      pbxproj,
      { 'App/App.entitlements': plist('<key>aps-environment</key><string>production</string>') },
      'does not grant Sign in with Apple',
    ],
  ])('names %s', (_case, project, overrides, expected) => {
    expect(entitlementsProblems(project, reader(overrides))).toEqual([expect.stringContaining(expected)]);
  });
});

const info = `<key>NSLocationWhenInUseUsageDescription</key><string>نص</string>
<key>UIBackgroundModes</key><array><string>remote-notification</string></array>
<key>CFBundleURLTypes</key><array>
  <dict><key>CFBundleURLSchemes</key><array><string>$(GOOGLE_REVERSED_CLIENT_ID)</string></array></dict>
  <dict><key>CFBundleURLSchemes</key><array><string>fb$(FACEBOOK_APP_ID)</string></array></dict>
</array>
<key>FacebookAppID</key><string>$(FACEBOOK_APP_ID)</string>
<key>FacebookClientToken</key><string>$(FACEBOOK_CLIENT_TOKEN)</string>`;

describe('infoPlistProblems', () => {
  it('accepts the background mode, the usage text and the sign-in keys from build settings', () => {
    expect(infoPlistProblems(plist(info))).toEqual([]);
  });

  it.each([
    [
      'no background modes',
      info.replace('<key>UIBackgroundModes</key><array><string>remote-notification</string></array>', ''),
      'remote-notification background mode',
    ],
    [
      'the wrong background mode',
      info.replace('<string>remote-notification</string>', '<string>fetch</string>'),
      'remote-notification background mode',
    ],
    [
      'an empty location usage text',
      info.replace('<string>نص</string>', '<string></string>'),
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'no Google URL scheme',
      info.replace('<string>$(GOOGLE_REVERSED_CLIENT_ID)</string>', ''),
      'URL scheme $(GOOGLE_REVERSED_CLIENT_ID)',
    ],
    [
      'a committed Facebook app id',
      info.replace('<string>$(FACEBOOK_APP_ID)</string>', '<string>1234567890</string>'),
      'FacebookAppID must be $(FACEBOOK_APP_ID)',
    ],
  ])('names %s', (_case, body, expected) => {
    expect(infoPlistProblems(plist(body))).toEqual([expect.stringContaining(expected)]);
  });
});

describe('localizedUsageProblems', () => {
  it('accepts the text in Arabic and English, both copied by the App target', () => {
    expect(localizedUsageProblems(pbxproj, reader())).toEqual([]);
  });

  it.each<[string, string, Record<string, string | undefined>, string]>([
    [
      'strings the target does not copy',
      pbxproj.replace('files = (B1 /* InfoPlist.strings in Resources */, );', 'files = ( );'),
      {},
      'copies no InfoPlist.strings',
    ],
    ['a language left out of the group', pbxproj.replace('F2 /* en */, ', ''), {}, 'no en version'],
    [
      'a missing file',
      pbxproj,
      { 'App/ar.lproj/InfoPlist.strings': undefined },
      'App/ar.lproj/InfoPlist.strings is missing',
    ],
    [
      'a file without the text',
      pbxproj,
      { 'App/en.lproj/InfoPlist.strings': '/* "NSLocationWhenInUseUsageDescription" = "text"; */' },
      'en.lproj/InfoPlist.strings has no NSLocationWhenInUseUsageDescription',
    ],
  ])('names %s', (_case, project, overrides, expected) => {
    expect(localizedUsageProblems(project, reader(overrides))).toEqual([expect.stringContaining(expected)]);
  });

  it('reads escaped quotes in .strings values', () => {
    expect(parseStrings('"A" = "say \\"hi\\"";\n// "B" = "off";')).toEqual(new Map([['A', 'say \\"hi\\"']]));
  });
});

const appDelegate = `import UIKit
import Capacitor

class AppDelegate: NSObject, UIApplicationDelegate {
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        if true { print("https://example.com") }
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
}
`;

describe('appDelegateProblems', () => {
  it('accepts a delegate that posts the token and the failure', () => {
    expect(appDelegateProblems(appDelegate)).toEqual([]);
  });

  it.each([
    [
      'no token method',
      appDelegate.replace(
        'didRegisterForRemoteNotificationsWithDeviceToken deviceToken',
        'didRegisterSomethingElse deviceToken',
      ),
      'no application(_:didRegisterForRemoteNotificationsWithDeviceToken:)',
    ],
    [
      'a token method that posts nothing',
      appDelegate.replace(
        'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
        'print(deviceToken)',
      ),
      'does not post .capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'a post that a comment switched off',
      appDelegate.replace(
        'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications',
        '// NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications',
      ),
      'does not post .capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'the token posted under the failure name',
      appDelegate.replace(
        '.capacitorDidRegisterForRemoteNotifications',
        '.capacitorDidFailToRegisterForRemoteNotifications',
      ),
      'does not post .capacitorDidRegisterForRemoteNotifications',
    ],
    [
      'the token method posting something else',
      appDelegate.replace('object: deviceToken', 'object: nil'),
      'with deviceToken',
    ],
    [
      'no failure method',
      appDelegate.replace(
        'didFailToRegisterForRemoteNotificationsWithError error: Error',
        'didFailSomehow error: Error',
      ),
      'a failed APNs registration reaches no plugin',
    ],
  ])('names %s', (_case, source, expected) => {
    expect(appDelegateProblems(source)).toEqual([expect.stringContaining(expected)]);
  });
});

describe('parsePbxproj', () => {
  it("reads the app's own Xcode project: the App target signs Debug and Release with its entitlements", () => {
    const project = parsePbxproj(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'));
    const target = findTarget(project, 'App');
    expect(
      target &&
        targetConfigurations(target).map((c) => [c.name, c.settings.CODE_SIGN_ENTITLEMENTS, c.baseConfiguration]),
    ).toEqual([
      ['Debug', 'App/App.entitlements', 'Qamvor.xcconfig'],
      ['Release', 'App/App.entitlements', 'Qamvor.xcconfig'],
    ]);
  });

  it('keeps escaped quotes of quoted values', () => {
    const target = findTarget(parsePbxproj(pbxproj), 'App');
    expect(target && targetConfigurations(target)[1].settings.OTHER).toBe('a "quoted" value');
  });

  it.each([
    ['an unclosed object', '{ objects = { A = {isa = X; }; '],
    ['a missing semicolon', '{ a = b }'],
    ['an unclosed comment', '{ /* a = b; }'],
    ['array items without commas', '{ a = (b c); }'],
  ])('refuses %s', (_case, text) => {
    expect(() => parsePbxproj(text)).toThrow();
  });
});
