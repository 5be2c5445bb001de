// Test environment for suites that talk over loopback HTTP. The default
// react-native environment resolves packages with the "react-native"
// condition, which gives axios its XHR build; here axios takes its Node build
// and real sockets are used.
const NodeEnv = require('jest-environment-node').TestEnvironment;

module.exports = class KavrelNodeEnv extends NodeEnv {
  customExportConditions = ['node', 'require', 'default'];

  constructor(config, context) {
    super(config, context);
    // The set-up puts the phone's native fetch in place of Node's; suites of
    // the browser's transport take Node's own from here.
    this.global.__nodeFetch = this.global.fetch;
  }
};
