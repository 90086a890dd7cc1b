/*
 * Builds the settings the screens share by laying the app config's `extra` over built-in defaults.
 * Each value is checked at run time, because `extra` is untyped: one of the wrong type falls back
 * to its default instead of reaching a screen. The result is computed once when the module loads,
 * then exported whole and as single names.
 */
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { serverUrl } from './backend/endpoint';

/** The settings the screens share; each comes from the app config's `extra` when set there. */
export interface AppSettings {
  inviteLink: string;
  publisherSite: string;
  storeLink: { ios: string; android: string };
  crashReportEndpoint: string;
  crashReportEnvironment: string;
  termsPdfLink: string;
  supportMailLink: string;
  defaultMaleAvatar: string;
  defaultFemaleAvatar: string;
  socialLinks: SocialLinks;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  twitter: string;
  youtube: string;
  linkedin: string;
}

/**
 * Keys are limited to known settings, but values stay `unknown` so that each has to pass through
 * `text` or `record`.
 */
type Extra = Partial<Record<keyof AppSettings, unknown>>;

/**
 * An empty string counts as set and replaces the fallback.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Merges key by key, so a partial object is enough: `{ ios: 'x', android: 3 }` over the store
 * links gives 'x' for ios and the default for android. Keys the fallback lacks are ignored, and
 * the fallback itself is copied, not changed.
 */
function record<T extends object>(value: unknown, fallback: T): T {
  if (typeof value !== 'object' || value === null) return fallback;
  const merged = { ...fallback };
  for (const key of Object.keys(fallback) as (keyof T)[]) {
    const item = (value as Record<keyof T, unknown>)[key];
    if (typeof item === 'string') merged[key] = item as T[keyof T];
  }
  return merged;
}

// bundled pictures as links, so they sit where a stored photo link would
function bundled(module: number): string {
  return Asset.fromModule(module).uri;
}

/**
 * `extra` is a parameter so that a caller can pass its own values; without one, the app config is
 * read, or an empty object when there is none.
 */
export function loadSettings(extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra): AppSettings {
  // The default terms link is built on this address, so it follows the server in use.
  const server = serverUrl();
  return {
    inviteLink: text(extra.inviteLink, 'https://solvane.fr/app'),
    publisherSite: text(extra.publisherSite, 'https://solvane.fr'),
    storeLink: record(extra.storeLink, {
      ios: 'https://apps.apple.com/fr/app/solvane/id0000000000',
      android: 'https://play.google.com/store/apps/details?id=fr.solvane.app',
    }),
    // empty: crash reporting stays off
    crashReportEndpoint: text(extra.crashReportEndpoint, ''),
    crashReportEnvironment: text(extra.crashReportEnvironment, 'development'),
    termsPdfLink: text(extra.termsPdfLink, `${server}/MentionsLegales.pdf`),
    supportMailLink: text(extra.supportMailLink, 'mailto:contact@solvane.fr'),
    defaultMaleAvatar: text(extra.defaultMaleAvatar, bundled(require('../assets/img/avatar_homme.png'))),
    defaultFemaleAvatar: text(extra.defaultFemaleAvatar, bundled(require('../assets/img/avatar_femme.png'))),
    socialLinks: record(extra.socialLinks, {
      facebook: 'https://www.facebook.com/solvane',
      instagram: 'https://www.instagram.com/solvane',
      twitter: 'https://twitter.com/solvane',
      youtube: 'https://www.youtube.com/@solvane',
      linkedin: 'https://www.linkedin.com/company/solvane',
    }),
  };
}

/**
 * Evaluated at import, so a later change to the config does not reach these values.
 */
export const settings: AppSettings = loadSettings();
export const {
  inviteLink,
  publisherSite,
  storeLink,
  crashReportEndpoint,
  crashReportEnvironment,
  termsPdfLink,
  supportMailLink,
  defaultMaleAvatar,
  defaultFemaleAvatar,
  socialLinks,
} = settings;
