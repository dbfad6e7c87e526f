/*
 * Passes on expo-crypto's random byte generator as it is.
 */
import { getRandomBytes as cryptoRandomBytes } from 'expo-crypto';

import type { GetRandomBytes } from './randomBytes.types';

export const getRandomBytes: GetRandomBytes = cryptoRandomBytes;
