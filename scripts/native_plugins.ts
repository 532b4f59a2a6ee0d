// Which Capacitor plugins package.json brings in, and whether each native project registers
// exactly those: Android in capacitor.settings.gradle and app/capacitor.build.gradle, iOS in the
// CapApp-SPM Package.swift. Names and paths follow the Capacitor CLI's own rules, so a project
// the CLI has just written passes and one that missed a sync does not.

/** A plugin package as its installed package.json describes it (its "capacitor" part). */
export interface PluginPackage {
  readonly id: string;
  /** Folder of the Android library inside the package; none when the plugin has no Android part. */
  readonly androidSrc?: string;
  readonly hasIos: boolean;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

interface CapacitorManifest {
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

/** The packages of package.json whose installed package.json has a "capacitor" part, as the CLI finds them. */
export function pluginPackages(packageJson: PackageJson, readInstalled: (id: string) => unknown): PluginPackage[] {
  const ids = [...Object.keys(packageJson.dependencies ?? {}), ...Object.keys(packageJson.devDependencies ?? {})];
  const plugins: PluginPackage[] = [];
  for (const id of ids) {
    const manifest = (readInstalled(id) as CapacitorManifest | undefined)?.capacitor;
    if (!manifest) continue;
    plugins.push({
      id,
      androidSrc: manifest.android ? (manifest.android.src ?? 'android') : undefined,
      hasIos: Boolean(manifest.ios),
    });
  }
  return plugins.sort((a, b) => a.id.localeCompare(b.id));
}

/** The Gradle project of a plugin: "@capacitor/app" is ":capacitor-app". */
export function gradleProjectName(id: string): string {
  return `:${id.replace('@', '').replace('/', '-')}`;
}

/** The Swift package (and product) of a plugin: "@capacitor-firebase/messaging" is "CapacitorFirebaseMessaging". */
export function swiftPackageName(id: string): string {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Entries of the Capacitor runtime itself, which no plugin provides. */
const ANDROID_RUNTIME = new Set([
  ':capacitor-android',
  ':capacitor-cordova-android-plugins',
  ':capacitor-cordova-android',
]);
const IOS_RUNTIME = new Set(['capacitor-ios']);

function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** `include ':x'` lines with the folder each `project(':x').projectDir` names (undefined when none does). */
export function parseSettingsGradle(text: string): { project: string; dir?: string }[] {
  const source = withoutComments(text);
  const dirs = new Map<string, string>();
  for (const m of source.matchAll(/project\(\s*'([^']+)'\s*\)\.projectDir\s*=\s*new\s+File\(\s*'([^']*)'\s*\)/g))
    dirs.set(m[1], m[2]);
  return [...source.matchAll(/^\s*include\s+'([^']+)'/gm)].map((m) => ({ project: m[1], dir: dirs.get(m[1]) }));
}

/** The projects `implementation project(':x')` adds to the app. */
export function parseBuildGradleProjects(text: string): string[] {
  return [...withoutComments(text).matchAll(/implementation\s+project\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]);
}

/** A Package.swift's `.package(name:, path:)` dependencies and its target's `.product(name:, package:)` entries. */
export function parsePackageSwift(text: string): {
  packages: { name: string; path: string }[];
  products: { name: string; package: string }[];
} {
  const source = withoutComments(text);
  return {
    packages: [...source.matchAll(/\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"/g)].map((m) => ({
      name: m[1],
      path: m[2],
    })),
    products: [...source.matchAll(/\.product\(\s*name:\s*"([^"]+)",\s*package:\s*"([^"]+)"/g)].map((m) => ({
      name: m[1],
      package: m[2],
    })),
  };
}

export interface RegistrationFiles {
  /** android/capacitor.settings.gradle */
  readonly settingsGradle: string;
  /** android/app/capacitor.build.gradle */
  readonly buildGradle: string;
  /** ios/App/CapApp-SPM/Package.swift */
  readonly packageSwift: string;
}

function duplicates(values: string[]): string[] {
  return [...new Set(values.filter((value, index) => values.indexOf(value) !== index))];
}

function androidProblems(plugins: PluginPackage[], files: RegistrationFiles): string[] {
  const problems: string[] = [];
  const expected = new Map(plugins.filter((p) => p.androidSrc).map((p) => [gradleProjectName(p.id), p]));
  const included = parseSettingsGradle(files.settingsGradle);
  const implemented = parseBuildGradleProjects(files.buildGradle);
  for (const [project, plugin] of expected) {
    const include = included.find((entry) => entry.project === project);
    const dir = `../node_modules/${plugin.id}/${plugin.androidSrc}`;
    if (!include)
      problems.push(
        `Android: ${plugin.id} is in package.json but capacitor.settings.gradle does not include ${project}`,
      );
    else if (include.dir !== dir)
      problems.push(`Android: capacitor.settings.gradle takes ${project} from ${include.dir ?? 'nowhere'}, not ${dir}`);
    if (!implemented.includes(project))
      problems.push(
        `Android: ${plugin.id} is in package.json but app/capacitor.build.gradle does not depend on ${project}`,
      );
  }
  for (const { project } of included) {
    if (!ANDROID_RUNTIME.has(project) && !expected.has(project))
      problems.push(`Android: capacitor.settings.gradle includes ${project}, which no plugin in package.json provides`);
  }
  for (const project of implemented) {
    if (!ANDROID_RUNTIME.has(project) && !expected.has(project))
      problems.push(
        `Android: app/capacitor.build.gradle depends on ${project}, which no plugin in package.json provides`,
      );
  }
  for (const project of duplicates(included.map((entry) => entry.project)))
    problems.push(`Android: capacitor.settings.gradle includes ${project} more than once`);
  for (const project of duplicates(implemented))
    problems.push(`Android: app/capacitor.build.gradle depends on ${project} more than once`);
  return problems;
}

function iosProblems(plugins: PluginPackage[], files: RegistrationFiles, symlinked: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  const expected = new Map(plugins.filter((p) => p.hasIos).map((p) => [swiftPackageName(p.id), p]));
  const { packages, products } = parsePackageSwift(files.packageSwift);
  for (const [name, plugin] of expected) {
    const entry = packages.find((p) => p.name === name);
    // The CLI links a plugin that asks for it through CapApp-SPM/symlinks (capacitor.config.json).
    const path = symlinked.has(plugin.id) ? `symlinks/${name}` : `../../../node_modules/${plugin.id}`;
    if (!entry) problems.push(`iOS: ${plugin.id} is in package.json but Package.swift has no package ${name}`);
    else if (entry.path !== path) problems.push(`iOS: Package.swift takes ${name} from ${entry.path}, not ${path}`);
    if (!products.some((p) => p.name === name && p.package === name))
      problems.push(`iOS: ${plugin.id} is in package.json but the CapApp-SPM target does not use the product ${name}`);
  }
  for (const { name } of packages) {
    if (!IOS_RUNTIME.has(name) && !expected.has(name))
      problems.push(`iOS: Package.swift depends on ${name}, which no plugin in package.json provides`);
  }
  for (const product of products) {
    if (!IOS_RUNTIME.has(product.package) && !expected.has(product.package))
      problems.push(
        `iOS: the CapApp-SPM target uses ${product.name} of ${product.package}, which no plugin in package.json provides`,
      );
  }
  for (const name of duplicates(packages.map((p) => p.name)))
    problems.push(`iOS: Package.swift depends on ${name} more than once`);
  return problems;
}

/** Every way the two projects' plugin registrations differ from the plugins installed by package.json. */
export function registrationProblems(
  plugins: PluginPackage[],
  files: RegistrationFiles,
  symlinked: ReadonlySet<string> = new Set(),
): string[] {
  return [...androidProblems(plugins, files), ...iosProblems(plugins, files, symlinked)];
}

/** The plugins capacitor.config.json links into CapApp-SPM through a symlink. */
export function symlinkedPlugins(capacitorConfig: unknown): Set<string> {
  const options = (
    capacitorConfig as { experimental?: { ios?: { spm?: { packageOptions?: Record<string, { symlink?: boolean }> } } } }
  )?.experimental?.ios?.spm?.packageOptions;
  return new Set(
    Object.entries(options ?? {})
      .filter(([, value]) => value?.symlink === true)
      .map(([id]) => id),
  );
}
