// Kept for addresses that older builds sent here; its parameters are not read.
export function DevLogin() {
  return null;
}
