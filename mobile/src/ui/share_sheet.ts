import { Share } from 'react-native';

export interface ShareRequest {
  title: string;
  message: string;
  url?: string;
  subject: string;
}

/** Opens the phone's share sheet; whether the person shares or cancels is not followed. */
export async function openShareSheet({ title, message, url, subject }: ShareRequest): Promise<void> {
  await Share.share(url ? { title, message, url } : { title, message }, { subject }).catch(() => undefined);
}
