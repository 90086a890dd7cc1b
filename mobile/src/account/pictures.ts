/*
 * Gathers the account screens' pictures in one place; each require keeps a literal path because
 * the React Native bundler resolves images while building.
 */
import type { ImageSourcePropType } from 'react-native';

export { logo } from '../app/pictures';

export const welcomePicture: ImageSourcePropType = require('../../assets/img/welcome.png');
export const mailPicture: ImageSourcePropType = require('../../assets/img/mail.png');
export const passPicture: ImageSourcePropType = require('../../assets/img/pass.png');
export const confirmPicture: ImageSourcePropType = require('../../assets/img/confirm.png');
export const secondMessagePicture: ImageSourcePropType = require('../../assets/img/secondMessage.png');
