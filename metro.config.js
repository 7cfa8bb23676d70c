// Expo's defaults, with one resolver rule for the identity kit on the phone.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// jose (used inside the Privy kit) resolves to its Node build by default, which needs Node's own
// crypto module; on the phone the kit runs jose's browser build.
// The kit's Ethereum libraries ship both an ES-module and a CommonJS build; some of the kit's files
// `require` them and others `import` them, which bundled both copies. One copy, the ES modules, is
// enough, and lets tree shaking drop what the app never calls.
const ES_MODULE_ONLY = /^(viem|ox|abitype|@noble\/hashes|@noble\/curves)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jose') {
    return context.resolveRequest({ ...context, unstable_conditionNames: ['browser'] }, moduleName, platform);
  }
  if (ES_MODULE_ONLY.test(moduleName)) {
    return context.resolveRequest({ ...context, isESMImport: true, unstable_conditionNames: ['import'] }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
