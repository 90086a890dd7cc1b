/*
 * Resolves the bundled welcome image once, when the module first loads.
 */
import type { ImageSourcePropType } from 'react-native';

export const welcomePicture: ImageSourcePropType = require('../../assets/img/welcome.png');
