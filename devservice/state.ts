import { randomBytes } from 'node:crypto';
import type { KeyUse } from './idempotency';

export type HeroKind = 'child' | 'adult' | 'friend' | 'pet' | 'toy' | 'other';
export type Gender = 'male' | 'female';

export interface Account {
  id: string;
  email: string | null;
  passwordHash: string | null;
  consentVersion: string | null;
  admin: boolean;
  createdAt: string;
  trial: number;
  subscriptionTales: number;
  pack: number;
  voiceCredits: number;
  nextTaleVoiced: boolean;
  subscription: SubscriptionState | null;
}

export interface SubscriptionState {
  product: string;
  kind: 'paid' | 'gift';
  startedAt: number;
  paidUntil: number;
  autoRenew: boolean;
}

export interface Hero {
  id: string;
  accountId: string;
  name: string;
  kind: HeroKind;
  gender: Gender | null;
  age: number | null;
  relation: string | null;
  traits: string[];
  status: 'pending' | 'ready' | 'failed' | 'plain';
  photoChange: 'pending' | 'failed' | null;
  refUrl: string | null;
  photoChanges: number;
  createdAt: string;
}

export interface ExtraHero {
  name: string;
  kind: HeroKind;
  gender: Gender | null;
  age: number | null;
  relation: string | null;
}

export type TaleStatus = 'queued' | 'writing' | 'illustrating' | 'voicing' | 'ready' | 'failed' | 'rejected';

export interface Page {
  idx: number;
  text: string;
  illustrationIdx: number | null;
  audioUrl: string | null;
  audioStale: boolean;
  status: 'pending' | 'ready' | 'failed';
  /** Bumped by every edit, so a narration of an older text is dropped. */
  version: number;
}

export interface Illustration {
  idx: number;
  imageUrl: string | null;
  status: 'pending' | 'ready' | 'failed';
  version: number;
}

export interface Tale {
  id: string;
  accountId: string;
  seriesId: string;
  part: number;
  parentTaleId: string | null;
  title: string | null;
  status: TaleStatus;
  createdAt: string;
  prompt: string;
  pictures: boolean;
  voiced: boolean;
  short: boolean;
  listenerAge: number;
  heroIds: string[];
  extraHeroes: ExtraHero[];
  pages: Page[];
  illustrations: Illustration[];
  redrawsLeft: number;
  questions: string[];
  /** Where the charged tale came from, so a failed tale can give it back. */
  chargedFrom: 'trial' | 'subscription' | 'pack' | null;
  voiceCharged: boolean;
  reported: boolean;
}

export interface VoiceJob {
  id: string;
  accountId: string;
  status: 'transcribing' | 'parsing' | 'ready' | 'failed';
  transcript: string | null;
  result: unknown;
  error: string | null;
}

export interface Order {
  id: string;
  accountId: string;
  product: string;
  amountRub: number;
  status: 'pending' | 'succeeded' | 'failed';
  mock: boolean;
  /** Secret part of the payment page's address. */
  payToken: string;
  createdAt: string;
}

export interface Gift {
  code: string;
  buyerId: string;
  product: string;
  name: string;
  tales: number;
  voices: number | null;
  months: number | null;
  status: 'ready' | 'redeemed' | 'revoked';
  createdAt: string;
  redeemedAt: string | null;
}

export interface Report {
  taleId: string;
  accountId: string;
  title: string | null;
  reason: string;
  at: string;
}

export interface LoginCode {
  /** null when no code was mailed (linking an address another account has): nothing matches it */
  code: string | null;
  sentAt: number;
  expiresAt: number;
  /** Wrong codes tried, from every client together. */
  wrong: number;
  /** Set once the code signed an account in or linked it. */
  used: { accountId: string; at: number } | null;
}

export interface State {
  accounts: Map<string, Account>;
  /** sha256 of the bearer token → account id */
  tokens: Map<string, string>;
  /** purpose + e-mail → the code sent last */
  codes: Map<string, LoginCode>;
  /** e-mail → how many of its codes wrong tries ended, and until when no new one is sent */
  codeLocks: Map<string, { times: number; until: number }>;
  /** wrong codes over the whole service in the minute since `since` */
  wrongCodes: { since: number; count: number };
  /** e-mail → times of recent password attempts that were not (yet) right */
  passwordTries: Map<string, number[]>;
  heroes: Map<string, Hero>;
  tales: Map<string, Tale>;
  voiceJobs: Map<string, VoiceJob>;
  orders: Map<string, Order>;
  gifts: Map<string, Gift>;
  /** account id + idempotency key → the tale it made; only successes are remembered */
  taleKeys: Map<string, KeyUse>;
  /** the same for heroes */
  heroKeys: Map<string, KeyUse>;
  /** push token → account id */
  devices: Map<string, { accountId: string; platform: string }>;
  feedback: { email: string; topic: string | null; message: string; at: string }[];
  reports: Report[];
}

export function createState(): State {
  return {
    accounts: new Map(),
    tokens: new Map(),
    codes: new Map(),
    codeLocks: new Map(),
    wrongCodes: { since: 0, count: 0 },
    passwordTries: new Map(),
    heroes: new Map(),
    tales: new Map(),
    voiceJobs: new Map(),
    orders: new Map(),
    gifts: new Map(),
    taleKeys: new Map(),
    heroKeys: new Map(),
    devices: new Map(),
    feedback: [],
    reports: [],
  };
}

/** Identifiers are random texts, so one account cannot guess another's. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(9).toString('base64url')}`;
}
