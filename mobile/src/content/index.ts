export { Accueil } from './home/Accueil';
export { DetailArticle } from './details/DetailArticle';
export { DetailGuide } from './details/DetailGuide';
export { EventView } from './details/EventView';
export { TemoiView } from './details/TemoiView';
export { MesFavoris } from './favourites/MesFavoris';
