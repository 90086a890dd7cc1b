import type { ServerDocuments } from '../docs/types';
import { alertsIn } from './alerts';
import { journalFigures, type Day } from './figures';

/** What the period's view reads: the crises' figures and the alerts raised in it. */
export async function periodFigures(docs: ServerDocuments, uid: string, period: { from: Day; to: Day }) {
  const crises = await docs.query(['Douleurs', uid, 'Douleurs']);
  const alerts = await docs.query(['Alertes', uid, 'Alertes']);
  const data = (list: typeof crises) => list.flatMap((s) => (s.data ? [s.data] : []));
  return {
    figures: journalFigures(data(crises), period.from, period.to),
    alerts: alertsIn(data(alerts), period.from, period.to),
  };
}
