import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ME, fakeService, gate, type Reply } from '@/testing/fakeFetch';
import { Login, codeDigits } from './Login';
import { LOGIN_STEPS } from '@/testing/loginSteps';
import { renderWithSession } from '@/testing/renderWithSession';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));
jest.mock('./push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

const OLD = { ...ME, consentVersion: '2020-01-01' };
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tapLink = (name: string) => fireEvent.press(screen.getByRole('link', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the code field', () => {
  it.each([
    ['12ab34', '1234'],
    ['12345678', '123456'],
    [' 9 8-7 ', '987'],
    ['код', ''],
  ])('%j keeps %j', (typed, kept) => expect(codeDigits(typed)).toBe(kept));
});

describe('registration', () => {
  it('asks for a code only once the e-mail is valid and the box is ticked, then records the consent', async () => {
    const goal = jest.fn();
    (globalThis as { vlmGoal?: unknown }).vlmGoal = goal;
    const service = fakeService({
      'POST /v1/auth/request-code': { status: 204 },
      'POST /v1/auth/verify': { status: 200, body: { token: 't1', user: OLD } },
      'POST /v1/me/consent': { status: 200, body: {} },
    });
    const { status } = await renderWithSession(<Login steps={LOGIN_STEPS} />);
    press('Я здесь впервые');
    const send = () => screen.getByRole('button', { name: 'Получить код' });
    type('Почта', 'mama@example');
    expect(send()).toBeDisabled();
    type('Почта', ' mama@example.ru ');
    expect(send()).toBeDisabled();
    fireEvent(screen.getByLabelText('Почта'), 'submitEditing');
    await settle();
    expect(service.calls).toHaveLength(0);

    fireEvent.press(screen.getByRole('checkbox'));
    expect(send()).toBeEnabled();
    press('Получить код');
    await screen.findByText('Мы отправили 6 цифр на mama@example.ru.');
    expect(service.calls[0].body).toEqual({ email: 'mama@example.ru' });

    type('Код', '12a34567');
    expect(screen.getByLabelText('Код').props.value).toBe('123456');
    press('Войти');
    await screen.findByText('Придумайте пароль');
    expect(status()).toBe('out');
    expect(goal).toHaveBeenCalledWith('signup', undefined, undefined);
    expect(service.paths()).toContain('POST /v1/me/consent');

    tapLink('Пропустить');
    await waitFor(() => expect(status()).toBe('in'));
    delete (globalThis as { vlmGoal?: unknown }).vlmGoal;
  });
});

describe('returning users', () => {
  async function toSignIn() {
    const result = await renderWithSession(<Login steps={LOGIN_STEPS} />);
    press('У меня уже есть аккаунт');
    type('Почта', 'mama@example.ru');
    return result;
  }

  it('a code sign-in never records consent, and a short new password is refused without a request', async () => {
    const service = fakeService({
      'POST /v1/auth/request-code': { status: 204 },
      'POST /v1/auth/verify': { status: 200, body: { token: 't1', user: { ...OLD, hasPassword: true } } },
      'POST /v1/me/password': { status: 200, body: {} },
    });
    const { status } = await toSignIn();
    tapLink('Забыли пароль или не задавали? Войти по коду из письма');
    await screen.findByText('Код из письма');
    type('Код', '123456');
    press('Войти');
    await screen.findByText('Новый пароль');
    expect(service.paths()).not.toContain('POST /v1/me/consent');

    type('Пароль', '1234567');
    press('Сохранить пароль');
    expect(await screen.findByText('Нужно хотя бы 8 символов.')).toBeTruthy();
    expect(service.paths()).not.toContain('POST /v1/me/password');

    type('Пароль', '12345678');
    expect(screen.queryByText('Нужно хотя бы 8 символов.')).toBeNull();
    press('Сохранить пароль');
    await waitFor(() => expect(status()).toBe('in'));
    expect(service.calls.at(-1)?.body).toEqual({ password: '12345678' });
  });

  it.each([
    ['"unauthorized": the service’s own sentence', { status: 401, body: { error: { code: 'unauthorized', message: 'Неверная почта или пароль' } } }, 'Неверная почта или пароль'],
    ['"rate_limited": the service’s own sentence', { status: 429, body: { error: { code: 'rate_limited', message: 'Подождите 5 минут' } } }, 'Подождите 5 минут'],
    ['no answer: the connection sentence', 'down', 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.'],
    ['a server failure without a code: the general sentence', { status: 500 }, 'Что-то пошло не так. Попробуйте ещё раз.'],
  ] as const)('a refused password, %s', async (_name, answer, shown) => {
    fakeService({ 'POST /v1/auth/password': answer });
    const { status } = await toSignIn();
    type('Пароль', 'secret-pass');
    press('Войти');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(status()).toBe('out');
    expect(screen.getByText('Вход')).toBeTruthy();
  });

  it('the code step has one error line: a failed resend gives way to the verification, whose failure keeps the step', async () => {
    const service = fakeService({ 'POST /v1/auth/request-code': { status: 204 }, 'POST /v1/auth/verify': 'down' });
    await toSignIn();
    tapLink('Забыли пароль или не задавали? Войти по коду из письма');
    await screen.findByText('Код из письма');
    service.route('POST /v1/auth/request-code', { status: 500 });
    tapLink('Отправить код ещё раз');
    expect(await screen.findByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
    type('Код', '123456');
    press('Войти');
    expect(screen.queryByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeNull();
    expect(await screen.findByText('Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.')).toBeTruthy();
    expect(screen.getByText('Код из письма')).toBeTruthy();
  });

  it('a resend answered after the user went back for another e-mail leaves them at the e-mail', async () => {
    const service = fakeService({ 'POST /v1/auth/request-code': { status: 204 } });
    await toSignIn();
    tapLink('Забыли пароль или не задавали? Войти по коду из письма');
    await screen.findByText('Код из письма');
    const late = gate<Reply>();
    service.route('POST /v1/auth/request-code', late.promise);
    tapLink('Отправить код ещё раз');
    tapLink('Другая почта');
    type('Почта', 'papa@example.ru');
    await act(async () => late.open({ status: 204 }));
    await settle();
    expect(screen.getByText('Вход')).toBeTruthy();
    expect(screen.queryByText('Код из письма')).toBeNull();
  });

  it('the e-mail and the password typed stay while the user looks at the registration and comes back', async () => {
    fakeService();
    await toSignIn();
    type('Пароль', 'secret-pass');
    tapLink('Я здесь впервые');
    expect(screen.getByText('Регистрация')).toBeTruthy();
    tapLink('У меня уже есть аккаунт');
    expect(screen.getByLabelText('Почта').props.value).toBe('mama@example.ru');
    expect(screen.getByLabelText('Пароль').props.value).toBe('secret-pass');
  });

  it('a code that did not arrive: other address keeps the e-mail, and a failed resend shows its sentence', async () => {
    const service = fakeService({ 'POST /v1/auth/request-code': { status: 204 } });
    await toSignIn();
    tapLink('Забыли пароль или не задавали? Войти по коду из письма');
    await screen.findByText('Код из письма');
    service.route('POST /v1/auth/request-code', 'down');
    tapLink('Отправить код ещё раз');
    expect(await screen.findByText('Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.')).toBeTruthy();
    tapLink('Другая почта');
    expect(screen.getByText('Вход')).toBeTruthy();
    expect(screen.getByLabelText('Почта').props.value).toBe('mama@example.ru');
  });
});
