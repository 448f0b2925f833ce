// Another site's page opens in a tab of its own that knows nothing of the app's: without an
// opener it cannot move the app's tab elsewhere, and without a referrer it learns no address.
const open = (url: string) => void window.open(url, '_blank', 'noopener,noreferrer');

export async function openPage(url: string): Promise<'done' | 'away'> {
  open(url);
  return 'away';
}

export async function openLink(url: string): Promise<void> {
  open(url);
}
