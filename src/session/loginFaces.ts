import type { FaceName } from '@/ui/fontFaces';
import { fonts } from '@/ui/theme';

/**
 * The faces the sign-in screen's first step draws: the first screen, so the root waits for these alone.
 * Its later steps come with the screens behind sign-in, which wait for every face.
 */
export const LOGIN_FACES: readonly FaceName[] = [fonts.display, fonts.hand, fonts.body, fonts.bodyMedium, fonts.bookBold];
