import { withAppBuildGradle, withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Config plugins of the app's own: what no library's plugin sets the way this app needs it.
 */

/**
 * Without push files the app has no push messaging on iOS, so it asks for no push entitlement:
 * the notifications library's plugin adds one unconditionally, and a team whose app id has no
 * push capability could not sign the build.
 */
export const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (modConfig) => {
    delete modConfig.modResults['aps-environment'];
    return modConfig;
  });

/** Gradle properties that name the station's upload keystore. */
export const releaseSigningProperties = {
  storeFile: 'STATION_UPLOAD_STORE_FILE',
  storePassword: 'STATION_UPLOAD_STORE_PASSWORD',
  keyAlias: 'STATION_UPLOAD_KEY_ALIAS',
  keyPassword: 'STATION_UPLOAD_KEY_PASSWORD',
} as const;

const releaseSigningConfig = `
        release {
            // The station's upload key, from Gradle properties (~/.gradle/gradle.properties or
            // ORG_GRADLE_PROJECT_<name> variables); never the debug key.
            def uploadStoreFile = findProperty('${releaseSigningProperties.storeFile}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword findProperty('${releaseSigningProperties.storePassword}')
                keyAlias findProperty('${releaseSigningProperties.keyAlias}')
                keyPassword findProperty('${releaseSigningProperties.keyPassword}')
            }
        }`;

const releaseSigningGuard = `
// A release is signed with the station's upload key or not built at all.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { task -> task.name ==~ /(assemble|bundle|package)Release/ }
    if (buildsRelease && !findProperty('${releaseSigningProperties.storeFile}')) {
        throw new GradleException("A release build needs the station's upload keystore: set ${Object.values(releaseSigningProperties).join(', ')}.")
    }
}
`;

/**
 * What a release build runs before anything is built: the app configuration evaluated as a
 * release's (`STATION_RELEASE_BUILD=1`), which fails without the station's production settings.
 */
export const releaseConfigurationCheck =
  "require('expo/config').getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true })";

const releaseConfigurationGuard = `
// A release carries the station's production settings or is not built at all: the configuration
// the build embeds is evaluated as a release's first, and refuses without them.
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { task -> task.name ==~ /(assemble|bundle|package)Release/ }
    if (buildsRelease) {
        def check = new ProcessBuilder('node', '-e', "${releaseConfigurationCheck.replace(/"/g, '\\"')}")
            .directory(rootDir.parentFile)
            .redirectErrorStream(true)
        check.environment().put('STATION_RELEASE_BUILD', '1')
        def process = check.start()
        def output = process.inputStream.text
        if (process.waitFor() != 0) {
            throw new GradleException("A release build needs the station's production settings:\\n" + output)
        }
    }
}
`;

/** Puts the template's debug-key signing of release builds in place of the station's upload key. */
export function signReleaseWithUploadKey(buildGradle: string): string {
  const signingConfigs = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseWithDebugKey = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(buildGradle) || !releaseWithDebugKey.test(buildGradle)) {
    throw new Error('android/app/build.gradle: the release signing of the template was not found');
  }
  return (
    buildGradle
      .replace(signingConfigs, `$1${releaseSigningConfig}`)
      .replace(releaseWithDebugKey, '$1signingConfig signingConfigs.release') +
    releaseSigningGuard +
    releaseConfigurationGuard
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(releaseSigningProperties.storeFile)) {
      modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    }
    return modConfig;
  });
