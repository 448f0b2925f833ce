import { FirstOpenScreen } from './FirstOpenScreen';

// Kept for addresses that older builds sent here. Its parameters are not read, and rather than an
// empty page it leads on to the first open screen.
export const DevLogin = FirstOpenScreen;
