// The tile colour of the app's mark: the pictures drawn by scripts/make-images.mjs and the
// Android notification icon's tint both use it.
const BRAND_COLOUR = '#ffcc00';

module.exports = { BRAND_COLOUR };
