import { openLink } from '@/lib/outside';
import { API_URL } from '@/service';

export type LegalDocKey = 'privacy' | 'consent' | 'terms';

export interface LegalDoc {
  key: LegalDocKey;
  title: string;
  url: string;
}

export const LEGAL_DOCS: readonly LegalDoc[] = [
  { key: 'privacy', title: 'Политика обработки данных', url: `${API_URL}/legal/privacy` },
  { key: 'consent', title: 'Согласие на обработку данных', url: `${API_URL}/legal/consent` },
  { key: 'terms', title: 'Пользовательское соглашение', url: `${API_URL}/legal/terms` },
];

export function legalDoc(key: LegalDocKey): LegalDoc {
  return LEGAL_DOCS.find((doc) => doc.key === key)!;
}

export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'hello@velmora.ru';

/** Opens a document in the browser; where none can open, the tap does nothing. */
export function openDoc(url: string): void {
  Promise.resolve().then(() => openLink(url)).catch(() => {});
}

export function supportMailUrl(accountEmail?: string | null): string {
  const subject = encodeURIComponent('Велмора: вопрос');
  const body = accountEmail ? encodeURIComponent(`\n\nАккаунт: ${accountEmail}`) : '';
  return `mailto:${SUPPORT_EMAIL}?subject=${subject}&body=${body}`;
}

export function writeToUs(accountEmail?: string | null): void {
  openDoc(supportMailUrl(accountEmail));
}
