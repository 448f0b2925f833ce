import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ME, fakeService } from '@/testing/fakeFetch';
import { Feedback, MESSAGE_MAX, feedbackExit } from './Feedback';
import { renderWithSession } from '@/testing/renderWithSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) } }));
jest.mock('./push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const answered = { status: 200, body: { email: 'papa@example.ru' } };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('feedback while signed out', () => {
  it('refuses an empty message and a missing address before sending, then sends and thanks', async () => {
    const service = fakeService({ 'POST /v1/feedback': answered });
    await renderWithSession(<Feedback />);
    type('Сообщение', '   ');
    press('Отправить');
    expect(await screen.findByText('Напишите, пожалуйста, сообщение.')).toBeTruthy();
    type('Сообщение', '  Не приходит код ');
    expect(screen.queryByText('Напишите, пожалуйста, сообщение.')).toBeNull();
    for (const bad of ['', 'papa@example', 'pa pa@example.ru', 'papa@@example.ru']) {
      type('Ваша почта', bad);
      press('Отправить');
      expect(await screen.findByText('Укажите почту: на неё придёт ответ.')).toBeTruthy();
    }
    expect(service.calls).toHaveLength(0);

    type('Ваша почта', ' papa@example.ru ');
    press('Отправить');
    expect(await screen.findByText('Ответим на papa@example.ru в течение дня.')).toBeTruthy();
    expect(service.calls[0].body).toEqual({
      email: 'papa@example.ru',
      message: 'Не приходит код',
      topic: null,
      appVersion: '1.0.0',
      platform: 'android',
    });
  });

  it('shows the service’s own words when it is asked too often, keeping what was typed', async () => {
    fakeService({ 'POST /v1/feedback': { status: 429, body: { error: { code: 'rate_limited', message: 'Не больше 5 сообщений в час' } } } });
    await renderWithSession(<Feedback />);
    type('Ваша почта', 'papa@example.ru');
    type('Сообщение', 'Идея');
    press('Отправить');
    expect(await screen.findByText('Не больше 5 сообщений в час')).toBeTruthy();
    expect(screen.getByLabelText('Сообщение').props.value).toBe('Идея');
  });
});

describe('feedback from an account with an e-mail', () => {
  it('does not ask for an address nor send one, and carries the chosen topic', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: ME }, 'POST /v1/feedback': { status: 200, body: { email: ME.email } } });
    await renderWithSession(<Feedback />, { token: 't1' });
    expect(screen.queryByLabelText('Ваша почта')).toBeNull();
    expect(screen.getByText(ME.email!)).toBeTruthy();
    fireEvent.press(screen.getByText('Ошибка'));
    fireEvent.press(screen.getByText('Идея'));
    fireEvent.press(screen.getByText('Идея'));
    fireEvent.press(screen.getByText('Оплата'));
    type('Сообщение', 'Не открывается сказка');
    press('Отправить');
    await screen.findByText('Спасибо!');
    const body = service.calls.find((c) => c.path === '/v1/feedback')?.body as Record<string, unknown>;
    expect('email' in body).toBe(false);
    expect(body.topic).toBe('Оплата');
  });
});

describe('the message limit', () => {
  it('shows the counter only beyond 2500 characters and stops typing at 3000', async () => {
    fakeService();
    await renderWithSession(<Feedback />);
    type('Сообщение', 'а'.repeat(2500));
    expect(screen.queryByText(/из 3000$/)).toBeNull();
    type('Сообщение', 'а'.repeat(2501));
    expect(screen.getByText('2501 из 3000')).toBeTruthy();
    expect(screen.getByLabelText('Сообщение').props.maxLength).toBe(MESSAGE_MAX);
    expect(screen.getByLabelText('Ваша почта').props.maxLength).toBe(254);
  });
});

describe('"Назад"', () => {
  it.each([
    ['signed out: the sign-in screen, since "/" does not exist then', { status: 'out', consented: false, me: null }, '/login'],
    ['signed in without consent: the consent screen', { status: 'in', consented: false, me: ME }, '/consent'],
    ['signed in with an e-mail: the settings', { status: 'in', consented: true, me: ME }, '/settings'],
    ['signed in without an e-mail: home', { status: 'in', consented: true, me: { ...ME, email: undefined } }, '/'],
  ] as const)('opened first, %s', (_name, session, path) => expect(feedbackExit(session)).toBe(path));

  it('goes back when there is a screen to go back to, from the thanks state too', async () => {
    fakeService({ 'POST /v1/feedback': answered });
    await renderWithSession(<Feedback />);
    (router.canGoBack as jest.Mock).mockReturnValue(true);
    type('Ваша почта', 'papa@example.ru');
    type('Сообщение', 'Спасибо за сказки');
    press('Отправить');
    await screen.findByText('Спасибо!');
    press('Готово');
    expect(router.back).toHaveBeenCalled();
    (router.canGoBack as jest.Mock).mockReturnValue(false);
    press('Назад');
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/login'));
  });
});
