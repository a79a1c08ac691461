// The app's Metro config on the legacy Hermes profile (see legacyProfile.js).
const withLegacyHermesProfile = require('./legacyProfile');

module.exports = withLegacyHermesProfile(require('../metro.config'), 'app');
