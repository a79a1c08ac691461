// The phones' bundle for the registry's Hermes VM, which predates classes and the newer syntax
// the phones' own engine reads: the same preset on its legacy Hermes profile.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { native: { unstable_transformProfile: 'hermes-v0' } }]],
  };
};
