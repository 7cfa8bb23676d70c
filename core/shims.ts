// Start-up shims on the web, where the identity kit never runs: only what the app itself uses on
// every platform (the UTF-8 encoder for message signing, secure random for request keys). Both step
// aside where the browser has its own. The kit's shims and the global Buffer are phone-only.
import 'fast-text-encoding';
import 'react-native-get-random-values';
