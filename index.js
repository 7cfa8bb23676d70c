// Order matters: message signing needs the UTF-8 encoder, request keys need secure random,
// and the identity kit expects the promise shims and a global Buffer before anything of its own loads.
import 'fast-text-encoding';
import 'react-native-get-random-values';
import '@ethersproject/shims';
import './core/globalBuffer';
import 'expo-router/entry';
