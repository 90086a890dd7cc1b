export interface DevMail {
  to: string;
  subject: string;
  text: string;
  links?: string[];
}

/** The development mailbox of the server under test, newest first as the server lists it. */
export async function readMailbox(baseURL: string = process.env.SOLVANE_E2E_URL ?? ''): Promise<DevMail[]> {
  const answer = await fetch(`${baseURL}/_dev/mail`);
  if (!answer.ok) throw new Error(`boîte de développement indisponible (${answer.status})`);
  return (await answer.json()) as DevMail[];
}

/** The newest mail to `to`, waiting a little for it to land. */
export async function waitForMail(to: string, timeoutMs = 10_000): Promise<DevMail> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = (await readMailbox()).find((mail) => mail.to === to);
    if (found) return found;
    if (Date.now() > until) throw new Error(`aucun e-mail reçu pour ${to.replace(/^(.).*@/, '$1…@')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
