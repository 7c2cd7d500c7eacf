/**
 * Merges a generated Android project's manifests with Android's own manifest merger, as the
 * Gradle build's `process<BuildType>MainManifest` task would: the app's main manifest, the build
 * type's overlay and the manifest of every library autolinking links for Android.
 *
 *   npx tsx tools/androidManifest/merge.ts [PROJECT_DIR]   (the folder holding android/)
 *
 * The merger is the one Debian packages (`tools/androidManifest/install.sh` fetches it). It is the
 * merger of 2016, so the inputs are given the form it reads: each manifest gets the `package` of
 * its module's namespace and a `<uses-sdk>` with the app's SDK levels, loses the lint-only
 * `tools:targetApi` and `tools:ignore`, and the libraries' placeholders are filled from their
 * build.gradle. Manifests of libraries fetched from Maven (AndroidX, Firebase, React Native's
 * own) are not on this machine and not merged.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const buildTypes = ['release', 'debug', 'debugOptimized'] as const;
export type BuildType = (typeof buildTypes)[number];

/** Where install.sh unpacks the merger; `ANDROID_MANIFEST_MERGER_DIR` names another folder. */
export function mergerHome(env: NodeJS.ProcessEnv = process.env): string {
  return (
    env.ANDROID_MANIFEST_MERGER_DIR ||
    join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'brisavox', 'android-manifest-merger')
  );
}

const systemJars = [
  '/usr/share/java/com.android.tools.common.jar',
  '/usr/share/java/com.android.tools.annotations.jar',
  '/usr/share/java/guava.jar',
];

/** The merger's class path; fails naming what is missing and how to install it. */
export function mergerClasspath(home = mergerHome()): string {
  const java = join(home, 'usr', 'share', 'java');
  const jars = [
    join(java, 'com.android.tools.build.manifest-merger-25.2.2.jar'),
    join(java, 'com.android.tools.sdk-common-25.2.2.jar'),
    ...systemJars,
  ];
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(
      `Android's manifest merger is not installed (missing ${missing.join(', ')}): run bash tools/androidManifest/install.sh`,
    );
  }
  return jars.join(':');
}

export interface ManifestModule {
  name: string;
  manifest: string;
  namespace: string;
  placeholders: Record<string, string>;
}

/** The `namespace` a module's build.gradle declares. */
export function gradleNamespace(buildGradle: string): string | undefined {
  return /^\s*namespace\s*=?\s*['"]([^'"]+)['"]/m.exec(buildGradle)?.[1];
}

/** The manifest a module's build.gradle names for its main source set, if it names one. */
export function gradleManifestFile(buildGradle: string): string | undefined {
  return /manifest\.srcFile\s*\(?\s*['"]([^'"]+)['"]/.exec(buildGradle)?.[1];
}

/**
 * The values of a module's `manifestPlaceholders = [name: value, ...]`: a quoted value as written,
 * a variable by its `String name = ...` assignment (followed through other variables).
 */
export function gradlePlaceholders(buildGradle: string): Record<string, string> {
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(buildGradle)?.[1];
  if (block === undefined) return {};
  const variable = (name: string, seen: Set<string>): string => {
    const assignment = new RegExp(`^\\s*(?:String|def)\\s+${name}\\s*=\\s*(.+?)\\s*$`, 'm').exec(buildGradle)?.[1];
    if (assignment === undefined || seen.has(name)) {
      throw new Error(`manifest placeholder variable ${name} has no value in build.gradle`);
    }
    return value(assignment, new Set([...seen, name]));
  };
  const value = (expression: string, seen: Set<string>): string => {
    const quoted = /^(['"])(.*)\1$/.exec(expression)?.[2];
    if (quoted !== undefined) return quoted;
    if (/^\w+$/.test(expression)) return variable(expression, seen);
    throw new Error(`manifest placeholder value ${expression} is not a text or a variable`);
  };
  const placeholders: Record<string, string> = {};
  for (const entry of block.split(',')) {
    const [, name, expression] = /^\s*(\w+)\s*:\s*(.+?)\s*$/s.exec(entry) ?? [];
    if (name !== undefined && expression !== undefined) placeholders[name] = value(expression, new Set());
  }
  return placeholders;
}

function readGradle(dir: string): string {
  for (const name of ['build.gradle', 'build.gradle.kts']) {
    if (existsSync(join(dir, name))) return readFileSync(join(dir, name), 'utf8');
  }
  throw new Error(`${dir} has no build.gradle`);
}

/** One Android library module as Gradle would merge it, from its source folder. */
export function libraryModule(name: string, sourceDir: string): ManifestModule {
  const gradle = readGradle(sourceDir);
  const namespace = gradleNamespace(gradle);
  if (!namespace) throw new Error(`${name}: no namespace in ${sourceDir}/build.gradle`);
  return {
    name,
    manifest: join(sourceDir, gradleManifestFile(gradle) ?? 'src/main/AndroidManifest.xml'),
    namespace,
    placeholders: gradlePlaceholders(gradle),
  };
}

interface ExpoResolution {
  modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[];
}
interface ReactNativeResolution {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

type Env = NodeJS.ProcessEnv;

function autolinking(projectDir: string, args: string[], env: Env): unknown {
  const cli = join(projectDir, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const output = execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(output);
}

/**
 * The Android libraries autolinking links into the app: Expo modules and React Native modules.
 * `env` carries the station's settings, which decide what the project's react-native.config.js leaves out.
 */
export function linkedAndroidLibraries(
  projectDir: string,
  env: Env = process.env,
): { name: string; sourceDir: string }[] {
  const expo = autolinking(projectDir, ['resolve'], env) as ExpoResolution;
  const reactNative = autolinking(projectDir, ['react-native-config'], env) as ReactNativeResolution;
  const libraries = new Map<string, string>();
  for (const module of expo.modules) {
    for (const project of module.projects) libraries.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android && !libraries.has(android.sourceDir)) libraries.set(android.sourceDir, name);
  }
  return [...libraries].map(([sourceDir, name]) => ({ name, sourceDir }));
}

export interface SdkLevels {
  minSdk: string;
  targetSdk: string;
}

/** The app's SDK levels: gradle.properties' `android.*SdkVersion`, else React Native's version catalog. */
export function appSdkLevels(projectDir: string): SdkLevels {
  const properties = readFileSync(join(projectDir, 'android', 'gradle.properties'), 'utf8');
  const catalog = readFileSync(
    join(projectDir, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const level = (property: string, key: string): string => {
    const value =
      new RegExp(`^android\\.${property}=(\\d+)`, 'm').exec(properties)?.[1] ??
      new RegExp(`^${key}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1];
    if (!value) throw new Error(`no ${key} for the app`);
    return value;
  };
  return { minSdk: level('minSdkVersion', 'minSdk'), targetSdk: level('targetSdkVersion', 'targetSdk') };
}

const androidNamespace = 'http://schemas.android.com/apk/res/android';

/** A manifest in the form the 2016 merger reads, as Gradle hands it over today. */
export function prepareManifest(xml: string, packageName: string, sdk: SdkLevels): string {
  let text = xml.replace(/\s+tools:(targetApi|ignore)="[^"]*"/g, '');
  text = text.replace(/<manifest\b([^>]*?)(\/?)>/, (_, attributes: string, selfClosing: string) => {
    let withPackage = /\spackage=/.test(attributes)
      ? attributes.replace(/\spackage="[^"]*"/, ` package="${packageName}"`)
      : `${attributes} package="${packageName}"`;
    if (!/\sxmlns:android=/.test(withPackage)) withPackage += ` xmlns:android="${androidNamespace}"`;
    return `<manifest${withPackage}${selfClosing}>`;
  });
  if (!/<uses-sdk\b/.test(text)) {
    const usesSdk = `<uses-sdk android:minSdkVersion="${sdk.minSdk}" android:targetSdkVersion="${sdk.targetSdk}"/>`;
    text = text.replace(/<manifest\b[^>]*?>/, (open) =>
      open.endsWith('/>') ? `${open.slice(0, -2)}>${usesSdk}</manifest>` : `${open}${usesSdk}`,
    );
  }
  return text;
}

export interface MergeResult {
  /** The merged manifest, absent when the merge failed. */
  merged?: string;
  errors: string[];
  output: string;
}

/**
 * Runs the merger. It exits 0 whatever happens, so a failure is read from its output: no merged
 * file, or `Error` lines. It stops at the first library that fails.
 */
export function runMerger(args: {
  main: string;
  overlays: string[];
  libs: string[];
  placeholders: Record<string, string>;
  out: string;
  classpath?: string;
}): MergeResult {
  const command = ['-cp', args.classpath ?? mergerClasspath(), 'com.android.manifmerger.Merger', '--main', args.main];
  if (args.overlays.length > 0) command.push('--overlays', args.overlays.join(':'));
  if (args.libs.length > 0) command.push('--libs', args.libs.join(':'));
  for (const [name, value] of Object.entries(args.placeholders)) command.push('--placeholder', `${name}=${value}`);
  command.push('--out', args.out);
  rmSync(args.out, { force: true });
  const run = spawnSync('java', command, { encoding: 'utf8' });
  if (run.error) throw new Error(`java could not run the manifest merger: ${run.error.message}`);
  const output = `${run.stdout}${run.stderr}`;
  // An error is a line with `Error` and the indented lines that continue it.
  const errors: string[] = [];
  for (const line of output.split('\n')) {
    if (/(^|\s)Error\b/.test(line)) errors.push(line.trim());
    else if (/^\s/.test(line) && line.trim() !== '' && errors.length > 0)
      errors[errors.length - 1] += ` ${line.trim()}`;
  }
  const merged = existsSync(args.out) ? readFileSync(args.out, 'utf8') : undefined;
  if (!merged && errors.length === 0) errors.push(`the merger wrote no manifest:\n${output}`);
  return { merged: errors.length === 0 ? merged : undefined, errors, output };
}

/**
 * The permissions a merged manifest asks for. The merger keeps the elements marked
 * `tools:node="remove"` as markers (Gradle strips them when it packages the app): they ask for nothing.
 */
export function requestedPermissions(merged: string): string[] {
  return [...merged.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((element) => !/tools:node="remove"/.test(element))
    .map((element) => /android:name="([^"]+)"/.exec(element)?.[1] ?? '')
    .sort();
}

/** The app module of a generated project: its manifest, namespace, application id and placeholders. */
function appModule(projectDir: string): ManifestModule & { applicationId: string } {
  const gradle = readFileSync(join(projectDir, 'android', 'app', 'build.gradle'), 'utf8');
  const namespace = gradleNamespace(gradle);
  const applicationId = /^\s*applicationId\s*=?\s*['"]([^'"]+)['"]/m.exec(gradle)?.[1];
  if (!namespace || !applicationId) throw new Error('android/app/build.gradle: no namespace or applicationId');
  return {
    name: 'app',
    manifest: join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    namespace,
    applicationId,
    placeholders: gradlePlaceholders(gradle),
  };
}

/**
 * The placeholders of @react-native-firebase's modules come from a firebase.json the Gradle
 * build reads; this check fills them from build.gradle's defaults only, so it refuses a project
 * that has such a file rather than merge values Gradle would not use.
 */
function refuseFirebaseJson(projectDir: string): void {
  if (existsSync(join(projectDir, 'firebase.json'))) {
    throw new Error(
      "firebase.json changes the Firebase libraries' manifest placeholders, which this check does not read",
    );
  }
}

/** Merges the app's manifest for each build type; one result per build type. */
export function mergeAndroidProject(projectDir: string, env: Env = process.env): Record<BuildType, MergeResult> {
  refuseFirebaseJson(projectDir);
  const classpath = mergerClasspath();
  const sdk = appSdkLevels(projectDir);
  const app = appModule(projectDir);
  const libraries = linkedAndroidLibraries(projectDir, env).map(({ name, sourceDir }) =>
    libraryModule(name, sourceDir),
  );
  const work = mkdtempSync(join(tmpdir(), 'manifest-merge-'));
  try {
    const prepared = (module: ManifestModule, file: string, path = module.manifest): string => {
      const target = join(work, file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, prepareManifest(readFileSync(path, 'utf8'), module.namespace, sdk));
      return target;
    };
    const main = prepared(app, 'app/main.xml');
    const libs = libraries.filter((library) => existsSync(library.manifest));
    const libFiles = libs.map((library, index) =>
      prepared(library, `libs/${index}-${library.name.replace(/[^\w.-]/g, '_')}.xml`),
    );
    const placeholders: Record<string, string> = { applicationId: app.applicationId, ...app.placeholders };
    for (const library of libs) {
      for (const [name, value] of Object.entries(library.placeholders)) {
        // The merger takes one value per name; Gradle gives each library its own.
        if (name in placeholders && placeholders[name] !== value) {
          throw new Error(
            `${library.name}: placeholder ${name} differs between modules, which this check cannot merge`,
          );
        }
        placeholders[name] = value;
      }
    }

    const results = {} as Record<BuildType, MergeResult>;
    for (const buildType of buildTypes) {
      const overlay = join(projectDir, 'android', 'app', 'src', buildType, 'AndroidManifest.xml');
      const overlays = existsSync(overlay) ? [prepared(app, `app/${buildType}.xml`, overlay)] : [];
      results[buildType] = runMerger({
        main,
        overlays,
        libs: libFiles,
        placeholders,
        out: join(work, `merged-${buildType}.xml`),
        classpath,
      });
    }
    return results;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const projectDir = resolve(process.argv[2] ?? '.');
  try {
    const results = mergeAndroidProject(projectDir);
    let failed = false;
    for (const [buildType, result] of Object.entries(results)) {
      if (result.errors.length > 0) {
        failed = true;
        console.error(`${buildType}: the manifest does not merge\n  ${result.errors.join('\n  ')}`);
      } else console.log(`${buildType}: the manifest merges`);
    }
    process.exit(failed ? 1 : 0);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
