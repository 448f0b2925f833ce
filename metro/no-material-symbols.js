// Stands in for expo-symbols inside expo-router's native tabs (see metro.config.js): an `md` icon
// would draw nothing, so tab icons are given as `src` images.
export async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}
