import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('../../assets/img/logo.png');
export const underConstruction: ImageSourcePropType = require('../../assets/img/underC.png');

/** The tab pictures by file name, as the tabs give them in `tabBarLabel`. */
export const tabPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'carte.png': require('../../assets/img/carte.png'),
  'rdv.png': require('../../assets/img/rdv.png'),
  'home.png': require('../../assets/img/home.png'),
  'message.png': require('../../assets/img/message.png'),
  'group_2788.png': require('../../assets/img/group_2788.png'),
};
