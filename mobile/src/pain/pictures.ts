/*
 * Gathers the pain screens' images as typed tables, each image loaded by a require with a literal
 * path, because the React Native bundler resolves assets at build time and cannot follow a
 * computed one. The two level lists are indexed from 0 while their pictures and levels count from
 * 1, so level 10 sits at index 9 of listPictures, and reordering the entries changes which level
 * shows which picture.
 */
import type { ImageSourcePropType } from 'react-native';
import type { TriggerPicture } from './triggers';

/**
 * One front and one back per sex; ZoneHeatFigure picks the pair with isMan and places its marks
 * over them by zone coordinates, so a replacement must keep the same proportions and body
 * position.
 */
export const figures = {
  manFront: require('../../assets/img/manFront.png') as ImageSourcePropType,
  womanFront: require('../../assets/img/womanFront.png') as ImageSourcePropType,
  manBack: require('../../assets/img/manBack.png') as ImageSourcePropType,
  womanBack: require('../../assets/img/womanBack.png') as ImageSourcePropType,
};

export const headerPicture: ImageSourcePropType = require('../../assets/img/douleur_header.png');

/** The intensity sheet's eight pictures, by picture number 1 to 8. */
export const sheetPictures: readonly ImageSourcePropType[] = [
  require('../../assets/img/niveau1.png'),
  require('../../assets/img/niveau2.png'),
  require('../../assets/img/niveau3.png'),
  require('../../assets/img/niveau4.png'),
  require('../../assets/img/niveau5.png'),
  require('../../assets/img/niveau6.png'),
  require('../../assets/img/niveau7.png'),
  require('../../assets/img/niveau8.png'),
];

/** The list and detail pictures, by level 1 to 10. */
export const listPictures: readonly ImageSourcePropType[] = [
  require('../../assets/img/intensite1.png'),
  require('../../assets/img/intensite2.png'),
  require('../../assets/img/intensite3.png'),
  require('../../assets/img/intensite4.png'),
  require('../../assets/img/intensite5.png'),
  require('../../assets/img/intensite6.png'),
  require('../../assets/img/intensite7.png'),
  require('../../assets/img/intensite8.png'),
  require('../../assets/img/intensite9.png'),
  require('../../assets/img/intensite10.png'),
];

/**
 * The Record type requires an entry for every TriggerPicture, so adding a name there without a
 * picture here fails type checking.
 */
export const triggerPictures: Readonly<Record<TriggerPicture, ImageSourcePropType>> = {
  Froid: require('../../assets/img/Froid.png'),
  Chaleur: require('../../assets/img/Chaleur.png'),
  deshydratation: require('../../assets/img/deshydratation.png'),
  infection: require('../../assets/img/infection.png'),
  stress: require('../../assets/img/stress.png'),
  colere: require('../../assets/img/colere.png'),
  tristesse: require('../../assets/img/tristesse.png'),
  depression: require('../../assets/img/depression.png'),
  fatigue: require('../../assets/img/fatigue.png'),
  menstruations: require('../../assets/img/menstruations.png'),
  priapisme: require('../../assets/img/priapisme.png'),
  manquedoxygenation: require('../../assets/img/manquedoxygenation.png'),
  corticoides: require('../../assets/img/corticoides.png'),
  jenesaispas: require('../../assets/img/jenesaispas.png'),
};
