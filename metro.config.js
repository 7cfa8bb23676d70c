// Expo's defaults, with one resolver rule for the identity kit on the phone.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// jose (used inside the Privy kit) resolves to its Node build by default, which needs Node's own
// crypto module; on the phone the kit runs jose's browser build.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'jose') {
    return context.resolveRequest({ ...context, unstable_conditionNames: ['browser'] }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
