// Service identifiers are short texts of letters, digits, "-" and "_".
export function looksLikeId(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(text);
}
