import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Consent } from './Consent';
import { ME, fakeService } from '@/testing/fakeFetch';
import { renderWithSession } from '@/testing/renderWithSession';

jest.mock('./push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

const OLD = { ...ME, consentVersion: '2020-01-01' };
const cont = () => screen.getByRole('button', { name: 'Продолжить' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the consent screen', () => {
  it('continues only while the box is ticked; a failure is shown and the screen stays usable', async () => {
    const service = fakeService({ 'GET /v1/me': { status: 200, body: OLD }, 'POST /v1/me/consent': { status: 500 } });
    const { status } = await renderWithSession(<Consent />, { token: 't1' });
    expect(cont()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(cont()).toBeEnabled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(cont()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(cont());
    expect(await screen.findByText('Что-то пошло не так. Попробуйте ещё раз.')).toBeTruthy();
    expect(cont()).toBeEnabled();

    service.route('POST /v1/me/consent', { status: 200, body: {} });
    service.route('GET /v1/me', { status: 200, body: ME });
    fireEvent.press(cont());
    await waitFor(() => expect(service.paths().filter((p) => p === 'POST /v1/me/consent')).toHaveLength(2));
    expect(service.calls.at(-2)?.body).toEqual({ version: '2026-09-30' });
    expect(status()).toBe('in');
  });

  it('"Выйти" signs out', async () => {
    fakeService({ 'GET /v1/me': { status: 200, body: OLD }, 'POST /v1/auth/logout': { status: 204 } });
    const { status } = await renderWithSession(<Consent />, { token: 't1' });
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await waitFor(() => expect(status()).toBe('out'));
  });

  it('the words of the sentences open their documents', async () => {
    fakeService({ 'GET /v1/me': { status: 200, body: OLD } });
    const opened: string[] = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
    await renderWithSession(<Consent />, { token: 't1' });
    for (const words of ['согласие на обработку персональных данных', 'пользовательское соглашение', 'политику обработки данных']) {
      fireEvent.press(screen.getByText(words));
    }
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened.map((url) => new URL(url).pathname)).toEqual(['/legal/consent', '/legal/terms', '/legal/privacy']);
  });
});
