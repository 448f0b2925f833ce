import type { FaceName } from '@/ui/fontFaces';
import { fonts } from '@/ui/theme';

/** The faces the sign-in screen draws in all its steps: the first screen, so the root waits for these alone. */
export const LOGIN_FACES: readonly FaceName[] = [fonts.display, fonts.hand, fonts.body, fonts.bodyMedium, fonts.book, fonts.bookBold];
