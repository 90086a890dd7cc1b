import type { DocData, ServerDocuments } from '../docs/types';
import { alertsIn } from './alerts';
import { journalFigures, type Day } from './figures';

type Period = { from: Day; to: Day };

const stored = async (docs: ServerDocuments, path: string[]): Promise<DocData[]> =>
  (await docs.query(path)).flatMap((s) => (s.data ? [s.data] : []));

/** The figures of the member's own crises in the period. */
export async function crisisFigures(docs: ServerDocuments, uid: string, period: Period) {
  return journalFigures(await stored(docs, ['Douleurs', uid, 'Douleurs']), period.from, period.to);
}

/** What the period's view reads: the crises' figures and the alerts raised in it. */
export async function periodFigures(docs: ServerDocuments, uid: string, period: Period) {
  const [figures, alerts] = await Promise.all([
    crisisFigures(docs, uid, period),
    stored(docs, ['Alertes', uid, 'Alertes']),
  ]);
  return { figures, alerts: alertsIn(alerts, period.from, period.to) };
}
