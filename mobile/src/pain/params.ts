import type { Crisis, CrisisDraft, PainEntry } from './crisis';

export type DouleursParams =
  | {
      sex?: string;
      item?: Crisis;
      fromDetail?: boolean;
      /** A new crisis that an alert started: it opens on the alert's day and time. */
      startedAt?: { date: string; time: string };
    }
  | undefined;

export type CauseDouleursParams = {
  douleurs?: PainEntry[];
  item?: Crisis;
  fromDetail?: boolean;
  updateOnly?: boolean;
  onFinishDouleurs?: (cause: string[]) => void;
};

export type TraitementsDouleursParams = {
  douleurs?: CrisisDraft[];
  item?: Crisis;
  fromDetail?: boolean;
  updateOnly?: boolean;
  onFinishTraitements?: (value: Crisis['Traitements']) => void;
};

export type DetailDouleurParams = { sex?: string; item: Crisis };

/** Kept in the route table; opened with a crisis it starts the editing flow on it. */
export type ModifierDouleurParams = { sex?: string; item?: Crisis } | undefined;
