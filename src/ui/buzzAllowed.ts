/** The phone's motor may always be used. */
export const buzzAllowed = (): boolean => true;
