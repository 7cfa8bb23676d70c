// Start-up shims on the phone, in the order the identity kit's setup asks for: the UTF-8 encoder,
// secure random, the kit's own shims, then a global Buffer for its Solana wallet code. They load
// before anything of the app or the kit.
import 'fast-text-encoding';
import 'react-native-get-random-values';
import '@ethersproject/shims';
import './globalBuffer';
