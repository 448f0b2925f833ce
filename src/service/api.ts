import { API_URL, billingQuery } from './config';
import { ApiError, DOWNLOAD_MESSAGE } from './errors';
import { filePart, type FormFields, type FormValue, safeName } from './files';
import { downloadFile } from './download';
import { goal } from './goal';
import type {
  Billing,
  FeedbackAnswer,
  FeedbackFields,
  GiftsOverview,
  Hero,
  HeroInput,
  HeroUpdate,
  Me,
  Order,
  PdfVariant,
  Photo,
  RedeemAnswer,
  Tale,
  TaleRequest,
  TaleSummary,
  VoiceJob,
} from './records';
import { logFailure } from './log';
import { authHeaders, hasLooseSegment, request, type RequestOptions } from './request';
import { loadRecordChecks } from './recordChecks';
import type { RecordName, RecordOf } from './schemas';
import { currentToken, saveToken } from './token';

// Every argument that goes into a path is encoded: ids also arrive from links and push payloads.
const seg = (value: string | number): string => encodeURIComponent(String(value));

const post = (path: string, json?: unknown) => request(path, { method: 'POST', json });

/** A request whose answer must be the named record; one of another shape fails like a body that is not JSON. */
async function fetchRecord<N extends RecordName>(name: N, path: string, options?: RequestOptions): Promise<RecordOf<N>> {
  const loading = loadRecordChecks();
  // Loaded alongside the request; a request that fails first leaves the load to the next one.
  loading.catch(() => undefined);
  const answer = await request(path, options);
  const { checked } = await loading;
  try {
    return checked(name, answer);
  } catch (failure) {
    logFailure('fetch failed', path, failure);
    throw failure;
  }
}

const postRecord = <N extends RecordName>(name: N, path: string, json?: unknown) =>
  fetchRecord(name, path, { method: 'POST', json });

async function signIn(path: string, json: unknown): Promise<Me> {
  const answer = await postRecord('SignInAnswer', path, json);
  await saveToken(answer.token);
  return answer.user;
}

function photoValue(photo: Photo): FormValue {
  const name = photo.name || 'photo.jpg';
  if (photo.file) return { blob: photo.file, name };
  return filePart(photo.uri, name, photo.mimeType || 'image/jpeg');
}

function heroFields(input: HeroInput): FormFields {
  const fields: FormFields = [
    ['name', input.name],
    ['kind', input.kind],
  ];
  if (input.age != null) fields.push(['age', String(input.age)]);
  if (input.gender != null) fields.push(['gender', input.gender]);
  if (input.relation) fields.push(['relation', input.relation]);
  return fields;
}

/** Seconds to the nearest tenth (halves up), kept within 0.5–60, as the shortest decimal text. */
export function durationText(seconds: number): string {
  const tenths = Math.round(seconds * 10) / 10;
  return String(Math.min(60, Math.max(0.5, tenths)));
}

/** Saves a tale's PDF as velmora-{id}-{variant}.pdf in the cache folder; gives its local URI. */
export async function downloadPdf(id: string, variant: PdfVariant): Promise<string> {
  try {
    if (variant !== 'screen' && variant !== 'print') throw new Error(`unknown PDF variant ${String(variant)}`);
    const path = `/v1/tales/${seg(id)}/pdf`;
    if (hasLooseSegment(path)) throw new Error('unusable tale id');
    const url = `${API_URL}${path}?variant=${variant}`;
    return await downloadFile(url, `velmora-${safeName(id)}-${variant}.pdf`, authHeaders());
  } catch {
    throw new ApiError('network', DOWNLOAD_MESSAGE, 0);
  }
}

export const api = {
  requestCode: (email: string): Promise<void> => post('/v1/auth/request-code', { email }).then(() => undefined),
  verify: (email: string, code: string): Promise<Me> => signIn('/v1/auth/verify', { email, code }),
  loginPassword: (email: string, password: string): Promise<Me> => signIn('/v1/auth/password', { email, password }),
  setPassword: (password: string): Promise<unknown> => post('/v1/me/password', { password }),
  telegramLogin: (initData: string): Promise<Me> => signIn('/v1/auth/telegram', { initData }),
  emailCode: (email: string): Promise<unknown> => post('/v1/me/email/code', { email }),
  linkEmail: (email: string, code: string): Promise<unknown> => post('/v1/me/email', { email, code }),

  async logout(): Promise<void> {
    const token = currentToken();
    try {
      await request('/v1/auth/logout', { method: 'POST' });
    } catch {
      // Signing out must work offline too.
    }
    // A sign-in while the request was out keeps its new token.
    if (currentToken() === token) await saveToken(null);
  },

  me: (): Promise<Me> => fetchRecord('Me', '/v1/me'),
  consent: (version: string): Promise<unknown> => post('/v1/me/consent', { version }),

  feedback: ({ email, message, topic, appVersion }: FeedbackFields): Promise<FeedbackAnswer> =>
    postRecord('FeedbackAnswer', '/v1/feedback', {
      ...(email ? { email } : {}),
      message,
      topic,
      appVersion,
      platform: 'android',
    }),

  async deleteMe(): Promise<void> {
    await request('/v1/me', { method: 'DELETE' });
    await saveToken(null);
  },

  heroes: (): Promise<Hero[]> => fetchRecord('Heroes', '/v1/heroes'),
  hero: (id: string): Promise<Hero> => fetchRecord('Hero', `/v1/heroes/${seg(id)}`),

  async createHero(input: HeroInput, photo: Photo, key: string): Promise<Hero> {
    const form: FormFields = [['photo', photoValue(photo)], ...heroFields(input)];
    if (input.photoRightsConfirmed === true) form.push(['photoRightsConfirmed', 'true']);
    form.push(['traits', JSON.stringify(input.traits)]);
    const hero = await fetchRecord('Hero', '/v1/heroes', { method: 'POST', form, headers: { 'Idempotency-Key': key } });
    goal('hero_photo');
    return hero;
  },

  createPlainHero: (input: HeroInput, key: string): Promise<Hero> =>
    fetchRecord('Hero', '/v1/heroes', {
      method: 'POST',
      form: [['plain', 'true'], ...heroFields(input), ['traits', JSON.stringify(input.traits)]],
      headers: { 'Idempotency-Key': key },
    }),

  updateHero: (id: string, fields: HeroUpdate): Promise<Hero> =>
    fetchRecord('Hero', `/v1/heroes/${seg(id)}`, { method: 'PATCH', json: fields }),

  deleteHero: (id: string): Promise<unknown> => request(`/v1/heroes/${seg(id)}`, { method: 'DELETE' }),

  regenerateHero(id: string, photo: Photo, rightsConfirmed = false): Promise<Hero> {
    const form: FormFields = [['photo', photoValue(photo)]];
    if (rightsConfirmed) form.push(['photoRightsConfirmed', 'true']);
    return fetchRecord('Hero', `/v1/heroes/${seg(id)}/regenerate`, { method: 'POST', form });
  },

  registerDevice: (token: string, platform: string): Promise<unknown> => post('/v1/devices', { token, platform }),
  unregisterDevice: (token: string): Promise<unknown> => post('/v1/devices/unregister', { token }),

  createVoice: (form: FormData): Promise<VoiceJob> => fetchRecord('VoiceJob', '/v1/voice', { method: 'POST', form }),

  sendVoice: (uri: string, seconds: number): Promise<VoiceJob> =>
    fetchRecord('VoiceJob', '/v1/voice', {
      method: 'POST',
      form: [
        ['audio', filePart(uri, 'voice.m4a', 'audio/m4a')],
        ['durationSeconds', durationText(seconds)],
      ],
    }),

  voice: (id: string): Promise<VoiceJob> => fetchRecord('VoiceJob', `/v1/voice/${seg(id)}`),
  sendText: (text: string): Promise<VoiceJob> => postRecord('VoiceJob', '/v1/voice', { text }),

  tales: (): Promise<TaleSummary[]> => fetchRecord('Tales', '/v1/tales'),
  tale: (id: string): Promise<Tale> => fetchRecord('Tale', `/v1/tales/${seg(id)}`),

  async createTale(body: TaleRequest, key: string, quick = false): Promise<Tale> {
    const tale = await fetchRecord('Tale', '/v1/tales', { method: 'POST', json: body, headers: { 'Idempotency-Key': key } });
    goal('tale_created', { quick, pictures: body.pictures !== false, voice: body.voice !== false }, tale.id);
    return tale;
  },

  deleteTale: (id: string): Promise<unknown> => request(`/v1/tales/${seg(id)}`, { method: 'DELETE' }),

  editPage: (id: string, index: number, text: string): Promise<Tale> =>
    fetchRecord('Tale', `/v1/tales/${seg(id)}/pages/${seg(index)}`, { method: 'PATCH', json: { text } }),

  redraw: (id: string, index: number): Promise<Tale> =>
    postRecord('Tale', `/v1/tales/${seg(id)}/illustrations/${seg(index)}/redraw`),

  voiceTale: (id: string): Promise<Tale> => postRecord('Tale', `/v1/tales/${seg(id)}/voice`),
  report: (id: string, reason: string): Promise<unknown> => post(`/v1/tales/${seg(id)}/report`, { reason }),

  billing: (): Promise<Billing> => fetchRecord('Billing', `/v1/billing${billingQuery}`),
  createOrder: (product: string): Promise<Order> => postRecord('Order', '/v1/billing/orders', { product }),
  order: (id: string): Promise<Order> => fetchRecord('Order', `/v1/billing/orders/${seg(id)}`),
  cancelSubscription: (): Promise<Billing> => postRecord('Billing', '/v1/billing/cancel'),

  mockPay: (id: string, action: 'pay' | 'cancel'): Promise<unknown> =>
    post(`/v1/billing/orders/${seg(id)}/mock`, { action }),

  redeemGift: (code: string): Promise<RedeemAnswer> => postRecord('RedeemAnswer', '/v1/gifts/redeem', { code }),
  gifts: (): Promise<GiftsOverview> => fetchRecord('GiftsOverview', '/v1/gifts'),

  downloadPdf,
};

export type Api = typeof api;
