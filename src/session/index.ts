export { SessionProvider, useSession, SIGN_OUT_WAIT_MS, type Session, type SessionStatus } from './session';
export { useAccountChanged } from './accountChanged';
export { cleanGiftCode, takeGiftCode, takeTaleIdea } from './links';
export {
  disablePush,
  enablePush,
  onTaleNotification,
  pushAvailable,
  pushPermission,
  type PushPermission,
} from './push';
export { EmailSheet, type EmailSheetProps } from './EmailSheet';
export { LEGAL_DOCS, SUPPORT_EMAIL, legalDoc, openDoc, writeToUs, type LegalDoc, type LegalDocKey } from './legal';
