// react-native-worklets needs its own resolver, which on its own would replace
// React Native's; chain them so both apply.
const rnResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return rnResolver(request, options);
};
