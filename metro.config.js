// Metro's configuration: Expo's defaults, with the project's test code kept out of every bundle.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const src = path.join(__dirname, 'src').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
// Test stand-ins, tests and their folders: app code never imports them, so a bundle that reaches
// one fails at once instead of shipping it.
const testCode = new RegExp(`^${src}[/\\\\](?:testing[/\\\\].*|.*[/\\\\]__tests__[/\\\\].*|.*\\.test\\.tsx?)$`);

const existing = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), testCode];

// Tables the phone builds read as files when first needed (the states table), not in the bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'table'];

const dateFns = /[\\/]node_modules[\\/]date-fns[\\/]/;
const dateFnsDefaultLocale = /(?:^|\/)_lib\/defaultLocale(?:\.js)?$/;
const appDefaultLocale = path.join(__dirname, 'src', 'utility', 'dateFnsDefaultLocale.ts');

const resolveOtherwise = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveOtherwise ?? context.resolveRequest;
  // date-fns falls back to English where no locale is given; the app's Portuguese takes its place.
  if (dateFnsDefaultLocale.test(moduleName) && dateFns.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: appDefaultLocale };
  }
  // rxjs from its ES2015 build rather than its ES5 one, whose classes need tslib's helpers: the
  // same code, smaller, for every platform (each transpiles it as far as it needs).
  if (moduleName !== 'rxjs' && !moduleName.startsWith('rxjs/')) return resolve(context, moduleName, platform);
  const conditions = ['es2015', ...context.unstable_conditionNames];
  return resolve({ ...context, unstable_conditionNames: conditions }, moduleName, platform);
};

module.exports = config;
