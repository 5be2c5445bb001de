// Test environment for suites whose expectations are written for the app's
// time zone: the zone is set on the worker itself, which a test file cannot do.
process.env.TZ = 'Asia/Shanghai';
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = Base.default ?? Base;
