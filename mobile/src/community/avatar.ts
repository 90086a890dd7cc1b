import { defaultFemaleAvatar, defaultMaleAvatar } from '../config';

/** The community photo, else the stock portrait the profile's sex picks ("Homme" exactly: the male one). */
export const avatarFor = (link: string | undefined, sex: string | undefined): string =>
  link ?? (sex === 'Homme' ? defaultMaleAvatar : defaultFemaleAvatar);
