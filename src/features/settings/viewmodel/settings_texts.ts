import { bytesToBase64 } from '../../../core/network/base64';

/** The languages the settings offer, in the order the dialog lists them, with their name keys. */
export const LANGUAGE_OPTIONS: readonly { code: string; nameKey: string }[] = [
  { code: 'en', nameKey: 'english' },
  { code: 'tr', nameKey: 'turkish' },
  { code: 'es', nameKey: 'spanish' },
  { code: 'fr', nameKey: 'french' },
  { code: 'de', nameKey: 'german' },
  { code: 'pt', nameKey: 'portuguese' },
];

export function getLanguageOptions(): readonly { code: string; nameKey: string }[] {
  return LANGUAGE_OPTIONS;
}

/** English always first; "all" brings every other offered language, else the remote order without unknowns. */
export function getActiveLanguageCodes(remote: readonly string[]): string[] {
  const offered = LANGUAGE_OPTIONS.map((o) => o.code);
  if (remote.includes('all')) return [...offered];
  const out = ['en'];
  for (const code of remote) {
    if (code === 'en' || code === 'all' || !offered.includes(code) || out.includes(code)) continue;
    out.push(code);
  }
  return out;
}

export interface MailInfo {
  userId: string;
  version: string;
  model: string;
  release: string;
}

function infoLines({ userId, version, model, release }: MailInfo, osVersionLabel: string): string {
  return `User ID: ${userId}\nApp Name: Velora AI\nVersion: ${version}\nOS: Android\nDevice Model: ${model}\n${osVersionLabel}: ${release}`;
}

/** The info text as UTF-8, then Base64, without its "=" padding. */
export function supportToken(info: MailInfo): string {
  return bytesToBase64(new TextEncoder().encode(infoLines(info, 'Os Version'))).replace(/=/g, '');
}

export const SUPPORT_SUBJECT = 'Velora AI Support Request';
export const FEATURE_SUBJECT = 'Offer A Feature';

export function supportMailBody(info: MailInfo): string {
  return (
    `${infoLines(info, 'OS Version')}\n\nTOKEN\n-----\nYour token (Do not edit this token):\n${supportToken(info)}` +
    '\n\n\nISSUE DESCRIPTION\n---------------\n(Please describe your issue below provide as much detail as possible about your issue to help us assist you better.)\n\n'
  );
}

export function featureMailBody(info: MailInfo): string {
  return `Hi Velora AI Team,\nHere's a suggestion for Velora AI:\n${infoLines(info, 'OS Version')}\n\n\n\n`;
}

export interface TextSpan {
  text: string;
  link: boolean;
}

/** An answer with "<link>…</link>" parts as plain and link spans; without both markers, one plain span. */
export function _buildLinkedText(answer: string): TextSpan[] {
  if (!answer.includes('<link>') || !answer.includes('</link>')) return [{ text: answer, link: false }];
  const [first, ...rest] = answer.split('<link>');
  const spans: TextSpan[] = [];
  if (first) spans.push({ text: first, link: false });
  for (const piece of rest) {
    const [linked, after] = piece.split('</link>');
    spans.push({ text: linked, link: true });
    if (after) spans.push({ text: after, link: false });
  }
  return spans;
}

/** The settings title's tap counter: exactly the fifth tap asks for the access code. */
export function titleTap(count: number): { count: number; askForCode: boolean } {
  const next = count + 1;
  return { count: next, askForCode: next === 5 };
}
