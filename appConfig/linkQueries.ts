import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import linkSchemes from '../src/config/linkSchemes.json';

/** Schemes iOS answers for without a declaration. */
const iosSystemSchemes = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Declares the schemes the app asks the system about before it opens a link (the station's social
 * links): Android 11 and later answer "cannot open" for a scheme the manifest does not query, and
 * iOS for an app's scheme missing from LSApplicationQueriesSchemes.
 */
export const withLinkQueries: ConfigPlugin = (config) => {
  const schemes = linkSchemes.social;
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = new Set(
      queries
        .flatMap((query) => query.intent ?? [])
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    const intents = schemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      }));
    if (intents.length > 0) queries.push({ intent: intents });
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    const current = (modConfig.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    const wanted = schemes.filter((scheme) => !iosSystemSchemes.has(scheme) && !current.includes(scheme));
    modConfig.modResults.LSApplicationQueriesSchemes = [...current, ...wanted];
    return modConfig;
  });
};
