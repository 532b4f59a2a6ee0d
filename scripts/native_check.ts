// `npm run native:check` (also a step of `npm test`): the committed Android and iOS projects are in
// step with package.json and set up for sign-in, push messages and the store review.
//  1. every Capacitor plugin of package.json is registered in both projects, and nothing else is;
//  2. `cap sync`, run offline in a temporary copy, would change none of the committed files;
//  3. the iOS entitlements, background mode, usage texts and app delegate, the Android provider
//     switches, manifest entries and Facebook strings are in place.
// `npm run native:sync` writes what the sync would change into the projects instead of failing.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { facebookStringProblems, manifestProblems, providerSwitchProblems } from './native_android.ts';
import { appDelegateProblems, entitlementsProblems, infoPlistProblems, localizedUsageProblems } from './native_ios.ts';
import { pluginPackages, registrationProblems, symlinkedPlugins } from './native_plugins.ts';
import { applyToRepository, describeChange, removeCopy, syncInCopy } from './native_sync_copy.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const write = process.argv.includes('--write');

function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

function readIfPresent(path: string): string | undefined {
  return existsSync(join(ROOT, path)) ? read(path) : undefined;
}

function readJson(path: string): unknown {
  return JSON.parse(read(path));
}

/** A constant of the app's source, so that the manifest and the app cannot drift apart. */
function sourceConstant(path: string, pattern: RegExp, problems: string[]): string {
  const value = pattern.exec(read(path))?.[1];
  if (!value) problems.push(`${path} no longer has ${pattern.source}: update scripts/native_check.ts`);
  return value ?? '';
}

/** Runs one group of checks; a file that cannot be read or parsed is a problem of its own. */
function checked(name: string, check: () => string[]): string[] {
  try {
    return check();
  } catch (error) {
    return [`${name}: ${error instanceof Error ? error.message : String(error)}`];
  }
}

function configurationProblems(): string[] {
  const capacitorConfig = readJson('capacitor.config.json');
  const packageJson = readJson('package.json') as Parameters<typeof pluginPackages>[0];
  const plugins = pluginPackages(packageJson, (id) => {
    const file = `node_modules/${id}/package.json`;
    return existsSync(join(ROOT, file)) ? readJson(file) : undefined;
  });
  const iosFile = (path: string) => readIfPresent(`ios/App/${path}`);
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const problems: string[] = [];
  const iconName = sourceConstant('src/services/notification_service.ts', /NOTIFICATION_ICON = '(\w+)'/, problems);
  const channelId = sourceConstant('src/services/push_service.ts', /PUSH_CHANNEL = \{\s*id: '(\w+)'/, problems);
  if (iconName && !existsSync(join(ROOT, `android/app/src/main/res/drawable/${iconName}.xml`))) {
    problems.push(`Android: the notification icon drawable ${iconName} is missing`);
  }
  return [
    ...problems,
    ...checked('plugin registration', () =>
      registrationProblems(
        plugins,
        {
          settingsGradle: read('android/capacitor.settings.gradle'),
          buildGradle: read('android/app/capacitor.build.gradle'),
          packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
        },
        symlinkedPlugins(capacitorConfig),
      ),
    ),
    ...checked('iOS entitlements', () => entitlementsProblems(pbxproj, iosFile)),
    ...checked('iOS Info.plist', () => infoPlistProblems(read('ios/App/App/Info.plist'))),
    ...checked('iOS usage texts', () => localizedUsageProblems(pbxproj, iosFile)),
    ...checked('iOS app delegate', () => appDelegateProblems(read('ios/App/App/AppDelegate.swift'))),
    ...checked('Android sign-in', () => providerSwitchProblems(read('android/variables.gradle'), capacitorConfig)),
    ...checked('Android manifest', () =>
      manifestProblems(read('android/app/src/main/AndroidManifest.xml'), { channelId, iconName }),
    ),
    ...checked('Android strings', () => facebookStringProblems(read('android/app/build.gradle'))),
  ];
}

function syncProblems(): string[] {
  const result = syncInCopy(ROOT);
  try {
    const paths = [...result.changed, ...result.added, ...result.removed];
    if (paths.length === 0) return [];
    if (write) {
      applyToRepository(ROOT, result);
      console.log(`Synced: ${paths.join(', ')}. Review and commit them.`);
      return [];
    }
    for (const path of [...result.changed, ...result.added]) console.log(describeChange(ROOT, result, path));
    return paths.map(
      (path) =>
        `${path}: \`cap sync\` would ${result.removed.includes(path) ? 'remove' : result.added.includes(path) ? 'add' : 'change'} it (run npm run native:sync and commit the result)`,
    );
  } finally {
    removeCopy(result);
  }
}

const problems = [...checked('cap sync in a temporary copy', syncProblems), ...configurationProblems()];
if (problems.length > 0) {
  console.error(`Native projects: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('Native projects: in step with package.json; sign-in, push and permissions set up.');
