import { backend as appBackend, type Backend, type CollectionReference } from '../backend';
import { createRecordsService, type RecordsServiceApi } from './records_service';

type Lists = Pick<
  RecordsServiceApi,
  'getDouleurs' | 'getVaccin' | 'getRDV' | 'getTraitements' | 'getMedSpec' | 'getMedGen' | 'getContacts'
>;

const OWN_LISTS: (keyof Lists)[] = [
  'getDouleurs',
  'getVaccin',
  'getRDV',
  'getTraitements',
  'getMedSpec',
  'getMedGen',
  'getContacts',
];

/**
 * Reads the member's own lists and account document once signed in, whether or not their screens are opened,
 * so that each of those screens has something to show without network. A read that fails is tried again
 * when the server answers again. Gives the way to stop.
 */
export function keepOwnRecords(backend: Backend = appBackend): () => void {
  const records: Lists = createRecordsService(backend);
  let account: string | null = null;
  let missing = new Set<keyof Lists | 'account'>();
  const readMissing = async (uid: string) => {
    for (const name of [...missing]) {
      if (account !== uid) return;
      try {
        if (name === 'account') await backend.db.getDoc(backend.db.doc('Users', uid));
        else await backend.db.getDocs((records[name] as () => CollectionReference)());
        missing.delete(name);
      } catch {
        // kept for the next time the server answers
      }
    }
  };
  const stopAuth = backend.auth.onAuthStateChanged((user) => {
    account = user?.uid ?? null;
    missing = new Set([...OWN_LISTS, 'account']);
    if (account) void readMissing(account);
  });
  const stopReach = backend.reachability.subscribe((online) => {
    if (online && account && missing.size > 0) void readMissing(account);
  });
  return () => {
    account = null;
    stopAuth();
    stopReach();
  };
}
