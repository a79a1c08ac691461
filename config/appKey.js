// The name the root component is registered under and the name the native shells start.
// The app bundle (through app/appKey.ts) and the native configuration (app.config.ts, which
// writes it into MainActivity and AppDelegate) both read it from here, so they cannot differ.
const APP_KEY = 'zuno.v1';

module.exports = { APP_KEY };
