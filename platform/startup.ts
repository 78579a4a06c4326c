// Installed before any library that needs them is loaded: a secure random source
// (crypto.getRandomValues) and a global Buffer.
import 'react-native-get-random-values';
import { Buffer } from 'buffer';

const g = globalThis as { Buffer?: unknown };
if (typeof g.Buffer === 'undefined') g.Buffer = Buffer;
