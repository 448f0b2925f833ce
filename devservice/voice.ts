/*
 * Turns a spoken or typed idea into a VoiceJob that the client reads back by id. Typed text is
 * analysed before the answer is sent, while a recording passes through transcribing and parsing on
 * service.clock timers. Both ways end in analyse, which changes the job held in state.voiceJobs in
 * place, so a later GET sees the outcome.
 */
import { Hono } from 'hono';
import { analyseIdea } from './analysis';
import type { AppEnv, Service } from './context';
import { CAPS, keysOf, makeRoom } from './caps';
import { invalid, notFound, refuse } from './errors';
import { formBody, jsonBody, text } from './input';
import { requireAccount } from './sessions';
import { newId, type Account, type VoiceJob } from './state';

// together about as long as the real service takes to hear and parse a dictation
export const HEARING_MS = 10_000;
const PARSING_MS = 5000;
const MAX_AUDIO_BYTES = 20 * 1024 * 1024;
/**
 * A transcript containing this mark ends as failed, whether it was typed or came from the
 * settings.
 */
const FAIL_MARK = '#failed';
const FAILED = 'Не получилось разобрать запись. Попробуйте ещё раз.';

const jobView = ({ id, status, transcript, result, error }: VoiceJob) => ({ id, status, transcript, result, error });

export function voiceRoutes(service: Service) {
  const app = new Hono<AppEnv>();
  app.use('*', requireAccount(service));
  const { state } = service;

  // Heroes are read when the analysis runs, so one added while a recording is being heard can
  // still be matched.
  const analyse = (job: VoiceJob, account: Account) => {
    if (job.transcript?.includes(FAIL_MARK)) {
      job.status = 'failed';
      job.error = FAILED;
      return;
    }
    const heroes = [...state.heroes.values()].filter((h) => h.accountId === account.id);
    job.result = analyseIdea(job.transcript ?? '', heroes);
    job.status = 'ready';
  };

  app.post('/', async (c) => {
    const account = c.var.account;
    const json = (c.req.header('content-type') ?? '').startsWith('application/json');
    // Stored only after the checks below, so a refused request leaves no job behind.
    const job: VoiceJob = { id: newId('voice'), accountId: account.id, status: 'transcribing', transcript: null, result: null, error: null };
    if (json) {
      job.transcript = text(await jsonBody(c), 'text', { max: 2000, message: 'Напишите, о чём будет сказка.' });
    } else {
      const form = await formBody(c);
      const audio = form.audio;
      if (!(audio instanceof File) || audio.size === 0) return invalid('Запись не дошла. Попробуйте ещё раз.');
      if (audio.size > MAX_AUDIO_BYTES) return invalid('Запись слишком длинная.');
      const seconds = Number(form.durationSeconds);
      // Written as a negated range so that NaN, from a missing or non-numeric duration, is refused
      // too; NaN < 0.5 and NaN > 60 are both false.
      if (!(seconds >= 0.5 && seconds <= 60)) return invalid('Запись должна быть не длиннее минуты.');
    }
    if (!account.consentVersion) return refuse(403, 'consent_required', 'Нужно принять согласия.');
    const mine = keysOf(state.voiceJobs, (j) => j.accountId === account.id);
    // No await follows until the job is stored, so two uploads cannot both take the last place.
    const hearing = mine.filter((id) => ['transcribing', 'parsing'].includes(state.voiceJobs.get(id)!.status));
    if (!json && hearing.length >= CAPS.voiceJobsHearing) {
      return refuse(429, 'rate_limited', 'Предыдущие записи ещё разбираются. Подождите немного.');
    }
    // Passes just the finished jobs as candidates and takes the unfinished ones off the cap: with
    // a cap of 20 and 2 being heard, the figure is 18.
    makeRoom(state.voiceJobs, mine.filter((id) => !hearing.includes(id)), CAPS.voiceJobs - hearing.length);
    state.voiceJobs.set(job.id, job);
    if (json) analyse(job, account);
    else {
      // no speech recognition here: every recording is heard as the configured transcript
      service.clock.after(HEARING_MS, () => {
        job.transcript = service.settings.transcript;
        job.status = 'parsing';
        service.clock.after(PARSING_MS, () => analyse(job, account));
      });
    }
    return c.json(jobView(job));
  });

  app.get('/:id', (c) => {
    const job = state.voiceJobs.get(c.req.param('id'));
    // An unknown id and another account's job get the same answer, so ids reveal nothing.
    if (!job || job.accountId !== c.var.account.id) return notFound();
    return c.json(jobView(job));
  });

  return app;
}
