import { expect } from 'vitest';
import { baseUrl } from './browser';

export interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/** The development outbox of the service: every mail it would have sent, as it reports them. */
export async function outbox<T = Mail[]>(): Promise<T> {
  const reply = await fetch(`${baseUrl()}/dev/mail.json`);
  if (!reply.ok) throw new Error(`GET /dev/mail.json answered ${reply.status}`);
  return (await reply.json()) as T;
}

export async function mailsTo(email: string): Promise<Mail[]> {
  return (await outbox()).filter((m) => m.to === email);
}

/** The newest link of that kind in the mails to an address. */
export async function mailLink(email: string, kind: '/account/verify' | '/account/reset'): Promise<string> {
  const link = (await mailsTo(email))
    .flatMap((m) => m.links)
    .filter((l) => l.includes(kind))
    .pop();
  expect(link, `a ${kind} link to ${email}`).toBeDefined();
  return link!;
}
