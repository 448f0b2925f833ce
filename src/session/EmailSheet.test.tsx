import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { EmailSheet } from './EmailSheet';
import { ME, fakeService } from '@/testing/fakeFetch';
import { renderWithSession } from '@/testing/renderWithSession';

jest.mock('./push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

function Host({ onDone }: { onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>открыть</Text>
      </Pressable>
      <EmailSheet visible={open} onClose={() => setOpen(false)} onDone={onDone} />
    </>
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('EmailSheet', () => {
  it('links a lower-cased e-mail with a 6-digit code, re-reads the account, closes and reports done', async () => {
    const noEmail = { ...ME, email: undefined };
    const service = fakeService({
      'GET /v1/me': { status: 200, body: noEmail },
      'POST /v1/me/email/code': { status: 200, body: {} },
      'POST /v1/me/email': { status: 200, body: {} },
    });
    const onDone = jest.fn();
    await renderWithSession(<Host onDone={onDone} />, { token: 't1' });
    type('Почта', 'papa@example');
    press('Получить код');
    expect(await screen.findByText('Проверьте почту')).toBeTruthy();
    type('Почта', '  Papa@Example.RU ');
    expect(screen.queryByText('Проверьте почту')).toBeNull();
    press('Получить код');
    expect(await screen.findByText('Отправили код на papa@example.ru. Если письма нет, загляните в «Спам».')).toBeTruthy();
    expect(service.calls.at(-1)?.body).toEqual({ email: 'papa@example.ru' });

    type('Код', '12345');
    press('Подтвердить');
    expect(await screen.findByText('В коде 6 цифр')).toBeTruthy();
    service.route('GET /v1/me', { status: 200, body: { ...ME, email: 'papa@example.ru' } });
    type('Код', '123456');
    press('Подтвердить');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(service.paths().slice(-2)).toEqual(['POST /v1/me/email', 'GET /v1/me']);
    expect(service.calls.at(-2)?.body).toEqual({ email: 'papa@example.ru', code: '123456' });
    expect(screen.queryByText('Подтвердить')).toBeNull();

    press('открыть');
    expect(await screen.findByText('Почта для чека')).toBeTruthy();
    expect(screen.getByLabelText('Почта').props.value).toBe('papa@example.ru');
  });

  it('a failed link stays open with the failure and does not report done', async () => {
    fakeService({
      'GET /v1/me': { status: 200, body: ME },
      'POST /v1/me/email/code': { status: 200, body: {} },
      'POST /v1/me/email': { status: 400, body: { error: { code: 'validation', message: 'Неверный код' } } },
    });
    const onDone = jest.fn();
    await renderWithSession(<Host onDone={onDone} />, { token: 't1' });
    type('Почта', 'papa@example.ru');
    press('Получить код');
    await screen.findByText('Код из письма');
    type('Код', '000000');
    press('Подтвердить');
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    press('Другая почта');
    expect(screen.getByText('Почта для чека')).toBeTruthy();
    expect(screen.queryByText('Неверный код')).toBeNull();
  });
});
