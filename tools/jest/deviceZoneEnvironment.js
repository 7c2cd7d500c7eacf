'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * React Native's test environment, with a way for a test to put the device in another time zone.
 * A test's `process.env` is a copy, so setting TZ there leaves the clock where it was; this sets
 * the worker's own, which Node applies to every Date at once, and puts it back after each file.
 */
module.exports = class DeviceZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = process.env.TZ;
    this.global.__setDeviceTimeZone = (zone) => {
      process.env.TZ = zone ?? this.zone;
    };
  }

  async teardown() {
    process.env.TZ = this.zone;
    await super.teardown();
  }
};
