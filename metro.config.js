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

module.exports = config;
