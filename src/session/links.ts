import * as Linking from 'expo-linking';

// One slot each, held in memory for the life of the process and handed over at most once.
let giftCode: string | null = null;
let taleIdea: string | null = null;

const GIFT_LINK = /\/redeem\/?\?(?:[^#]*?&)?code=([^&#]*)/;
const IDEA_LINK = /\/tale\/new\/?\?(?:[^#]*?&)?idea=([^&#]*)/;
const IDEA_MAX = 500;

export function cleanGiftCode(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toUpperCase().slice(0, 30);
}

export function giftCodeOf(url: string): string | null {
  const match = GIFT_LINK.exec(url);
  if (!match) return null;
  let value = match[1];
  try {
    value = decodeURIComponent(value);
  } catch {
    // a broken escape keeps the value as it came
  }
  return cleanGiftCode(value) || null;
}

export function taleIdeaOf(url: string): string | null {
  const match = IDEA_LINK.exec(url);
  if (!match) return null;
  try {
    const idea = decodeURIComponent(match[1].replace(/\+/g, ' ')).trim().slice(0, IDEA_MAX).trimEnd();
    return idea || null;
  } catch {
    return null;
  }
}

export function catchLinkData(url: string | null | undefined): void {
  if (!url) return;
  const code = giftCodeOf(url);
  if (code) giftCode = code;
  const idea = taleIdeaOf(url);
  if (idea) taleIdea = idea;
}

export function takeGiftCode(): string | null {
  const code = giftCode;
  giftCode = null;
  return code;
}

export function takeTaleIdea(): string | null {
  const idea = taleIdea;
  taleIdea = null;
  return idea;
}

let capturing = false;

// Reads the launch address and every address the app is opened with while running.
export function startLinkCapture(): void {
  if (capturing) return;
  capturing = true;
  Linking.getInitialURL().then(catchLinkData, () => {});
  Linking.addEventListener('url', ({ url }) => catchLinkData(url));
}
