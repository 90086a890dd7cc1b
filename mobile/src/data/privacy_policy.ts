import { z } from 'zod';
import { auth } from '../backend';
import { serverUrl } from '../backend/endpoint';

const PolicySchema = z.object({
  title: z.string(),
  updated: z.string().catch(''),
  sections: z.array(z.object({ title: z.string(), paragraphs: z.array(z.string()) })),
  policyPath: z.string(),
  deletionPath: z.string(),
});

export interface PrivacyPolicy {
  title: string;
  updated: string;
  sections: { title: string; paragraphs: string[] }[];
  /** The web addresses the stores list: the same policy, and how to delete one's account. */
  policyLink: string;
  deletionLink: string;
}

/** The privacy policy the server serves as a page too, so the app and the web never say two things. */
export async function readPrivacyPolicy(): Promise<PrivacyPolicy> {
  const answer = PolicySchema.parse(await auth.send('/politique-de-confidentialite.json', { method: 'GET' }));
  const base = serverUrl();
  return {
    title: answer.title,
    updated: answer.updated,
    sections: answer.sections,
    policyLink: base + answer.policyPath,
    deletionLink: base + answer.deletionPath,
  };
}
