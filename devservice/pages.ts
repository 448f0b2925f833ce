/*
 * Builds a Hono app that answers with HTML for the legal texts and the list of reports, and with a
 * short silent MP3 for the storyteller's voice. The legal texts are constants, while the reports
 * are read from the service state on each request, so a new report appears on the next load. The
 * moderation route settles who is asking before it touches any report.
 */
import { Hono } from 'hono';
import { silentMp3 } from './audio';
import type { Service } from './context';
import { escapeHtml, page } from './html';
import { accountOfToken, bearer } from './sessions';

/**
 * Titles and paragraphs are put into the markup without escapeHtml, so a `<` or `&` written here
 * is read as HTML.
 */
const LEGAL: Record<string, { title: string; text: string[] }> = {
  privacy: {
    title: 'Политика обработки данных',
    text: [
      'Велмора хранит почту аккаунта, героев (имена, возраст, черты характера, фотографии для портретов) и сказки семьи.',
      'Фотографии нужны только чтобы нарисовать портрет; после этого они не хранятся.',
      'Аккаунт и всё, что в нём есть, можно удалить в настройках приложения.',
    ],
  },
  consent: {
    title: 'Согласие на обработку персональных данных',
    text: [
      'Принимая согласие, вы как законный представитель разрешаете обрабатывать данные, которые вносите в приложение, в том числе фотографии и данные ребёнка, чтобы создавать персональные сказки.',
      'Согласие можно отозвать, удалив аккаунт.',
    ],
  },
  terms: {
    title: 'Пользовательское соглашение',
    text: [
      'Велмора создаёт сказки по вашим идеям. Подписка продлевается автоматически, пока вы её не отмените в настройках.',
      'Пакеты сказок оплачиваются один раз и не сгорают.',
    ],
  },
};

export function pageRoutes(service: Service) {
  const app = new Hono();
  // Made once when the routes are built; each request for the sample sends these same bytes.
  const sample = silentMp3(4);

  app.get('/legal/:doc', (c) => {
    const name = c.req.param('doc');
    // A plain lookup would also find names inherited from Object.prototype: /legal/constructor
    // would yield a function, and reading its text as a list would throw instead of giving 404.
    const doc = Object.hasOwn(LEGAL, name) ? LEGAL[name] : undefined;
    if (!doc) return c.html(page('Не найдено', '<h1>Такого документа нет</h1>'), 404);
    return c.html(page(doc.title, `<h1>${doc.title}</h1>${doc.text.map((p) => `<p>${p}</p>`).join('')}`));
  });

  // reports are shown only to an admin account, identified by its bearer token
  app.get('/moderation', (c) => {
    const account = accountOfToken(service, bearer(c.req.header('authorization')));
    // An unknown account and an ordinary one get the same 403 page.
    if (!account?.admin) {
      return c.html(page('Модерация', '<h1>Модерация</h1><p>Страница доступна только модераторам.</p>'), 403);
    }
    // Reports hold free text, so each cell is escaped before it is joined into the table. A null
    // title falls back to the tale's id, but an empty title stays empty.
    const rows = service.state.reports
      .map((r) => `<tr><td>${escapeHtml(r.at)}</td><td>${escapeHtml(r.title ?? r.taleId)}</td><td>${escapeHtml(r.reason)}</td></tr>`)
      .join('');
    return c.html(page('Модерация', `<h1>Жалобы</h1><table><tr><th>Когда</th><th>Сказка</th><th>Причина</th></tr>${rows}</table>`));
  });

  app.get('/l/voice/storyteller.mp3', (c) =>
    c.body(sample as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(sample.length) }),
  );

  return app;
}
