import { readAccountDocument } from './account_document';
import { RecordsService, type RecordsServiceApi } from './records_service';
import type { UserRecord } from './user_record';

type Records = Pick<RecordsServiceApi, 'getUserByiD' | 'updateUser' | 'pushToFireStore'>;

/**
 * Writes the whole profile map. An account document that already exists keeps its other fields (push
 * token, pseudonym, community picture): only its `data` is replaced; otherwise the document is created.
 */
export async function writeWholeProfile(record: UserRecord, records: Records = RecordsService): Promise<void> {
  const existing = readAccountDocument(await records.getUserByiD());
  if (existing.state === 'missing') await records.pushToFireStore(record);
  else await records.updateUser(record);
}

/** The profile map the card is laid over: the local copy, or the account document's when the copy is gone. */
export async function profileBase(local: UserRecord | null, records: Records = RecordsService): Promise<UserRecord> {
  if (local) return local;
  const read = readAccountDocument(await records.getUserByiD());
  return read.state === 'ok' ? (read.value.data ?? {}) : {};
}
