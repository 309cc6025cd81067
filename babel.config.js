module.exports = function (api) {
  // The web build takes each Paper component from its own file instead of the package's index,
  // which pulls in every component: the first screen then carries only what it draws.
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  api.cache.using(() => `${String(web)}-${String(production)}`);
  return {
    presets: ['babel-preset-expo'],
    plugins:
      web && production
        ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperMappings.cjs') }]]
        : [],
  };
};
