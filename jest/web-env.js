// Test environment for suites of the web build's own parts: a DOM, with the
// text codecs the shared set-up's imports need (the DOM environment has none).
const { TextDecoder, TextEncoder } = require('node:util');
const DomEnv = require('jest-environment-jsdom').TestEnvironment;

module.exports = class KavrelWebEnv extends DomEnv {
  constructor(config, context) {
    super(config, context);
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
};
