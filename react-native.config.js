/* global __dirname */
// Native modules autolinking leaves out: without the station's Firebase files the app has no push
// messaging, so the Firebase modules are linked into neither phone's build. Read at prebuild and
// again by the Gradle and CocoaPods builds, from the same settings as the app configuration.
require('tsx/cjs');
const { readStationSettings } = require('./appConfig/stationSettings');

const firebaseModules = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

const { pushEnabled } = readStationSettings(process.env, __dirname);

module.exports = {
  dependencies: pushEnabled
    ? {}
    : Object.fromEntries(firebaseModules.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
