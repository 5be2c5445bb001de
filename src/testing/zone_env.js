// Test environment for suites whose expectations are written for one time
// zone: the zone is set on the worker itself (the test's own process.env is a
// copy, so a test file cannot change it). The app's zone, Asia/Shanghai, unless
// the file names another:
//   /** @jest-environment ./src/testing/zone_env.js
//    *  @jest-environment-options {"zone": "America/New_York"} */
const loaded = require('@react-native/jest-preset/jest/react-native-env.js');
const Base = loaded.default ?? loaded;

module.exports = class ZoneEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig?.testEnvironmentOptions?.zone ?? 'Asia/Shanghai';
    this.zoneBefore = process.env.TZ;
  }

  async setup() {
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
  }
};
