// The nav baseline's Metro config on the legacy Hermes profile, for the phone benchmark.
const withLegacyHermesProfile = require('./legacyProfile');

module.exports = withLegacyHermesProfile(require('../bench/baseline/nav/metro.config'), 'nav');
