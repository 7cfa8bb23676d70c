// The shims load first (a file per platform: the phone's adds the identity kit's own), then the app.
import './core/shims';
import 'expo-router/entry';
