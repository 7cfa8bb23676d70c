// Expo's defaults, with resolver rules so that each library is bundled once, from one build.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const versionAt = (dir) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
};

// viem and ox each pin the same @noble/curves, so npm installs it twice under them (the app's own
// copy is newer). Files of ox's copy are taken from viem's, as long as the two are one version.
const NOBLE_CURVES_AT_OX = path.join(__dirname, 'node_modules', 'ox', 'node_modules', '@noble', 'curves');
const NOBLE_CURVES_AT_VIEM = path.join(__dirname, 'node_modules', 'viem', 'node_modules', '@noble', 'curves');
const oneNobleCurves =
  versionAt(NOBLE_CURVES_AT_OX) !== null && versionAt(NOBLE_CURVES_AT_OX) === versionAt(NOBLE_CURVES_AT_VIEM);

// Packages the identity kit brings that ship ES-module and CommonJS builds, and a small package.json
// in each entry point's folder (viem/utils, viem/chains, ox/Address, abitype/zod).
const ESM_FIRST = ['viem', 'ox', 'abitype'];
const isEsmFirst = (name) => ESM_FIRST.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // jose (used inside the Privy kit) resolves to its Node build by default, which needs Node's own
  // crypto module; on the phone the kit runs jose's browser build.
  if (moduleName === 'jose') {
    return context.resolveRequest({ ...context, unstable_conditionNames: ['browser'] }, moduleName, platform);
  }
  // Metro reads an entry point folder's package.json instead of the package's exports map and follows
  // its `main`, the CommonJS build (for viem/chains, every chain), while the bare name comes from the
  // ES-module build: both builds end up bundled. None of these packages has a default export, so
  // `require` and `import` see the same names: always take the ES-module build.
  if (isEsmFirst(moduleName)) {
    return context.resolveRequest(
      { ...context, isESMImport: true, mainFields: ['module', ...context.mainFields] },
      moduleName,
      platform,
    );
  }
  // ox's ES-module build loads Node's worker threads in a branch that runs only under Node; the
  // CommonJS build hides that name from Metro, this build does not. There is nothing to bundle.
  if (
    moduleName === 'node:worker_threads' &&
    context.originModulePath.includes(`${path.sep}node_modules${path.sep}ox${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // react-native-web's style prefixer imports some helpers from css-in-js-utils' CommonJS folder and
  // the rest from its ES-module folder; the two hold the same functions as default exports.
  if (moduleName.startsWith('css-in-js-utils/lib/')) {
    return context.resolveRequest(context, moduleName.replace('/lib/', '/es/'), platform);
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (oneNobleCurves && resolved.type === 'sourceFile' && resolved.filePath.startsWith(NOBLE_CURVES_AT_OX + path.sep)) {
    return { ...resolved, filePath: NOBLE_CURVES_AT_VIEM + resolved.filePath.slice(NOBLE_CURVES_AT_OX.length) };
  }
  return resolved;
};

module.exports = config;
