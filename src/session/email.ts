// One or more non-space characters, "@", non-space characters, ".", non-space characters.
export function isEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim());
}
