import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { voiceOf } from '@/billing/texts';
import type { Tale, TalePage, TaleRequest } from '@/service';
import { aBalance, aMe, aTale } from '@/testing/testRecords';
import { fakeService } from '@/testing/fakeFetch';
import { renderWithSession } from '@/testing/renderWithSession';
import { useSession } from '@/session';

import { useCreateTale } from '@/tales/making/useCreateTale';
import { useReaderActions } from './reader/useReaderActions';

jest.mock('expo-router', () => {
  const router = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
  return { router, useRouter: () => router };
});

/** What home, the composers' narration switch and the settings read from the session. */
function Balance() {
  const { me } = useSession();
  if (!me) return null;
  return <Text testID="balance">{`${me.balance.total} ${voiceOf(me).next ? 'с голосом' : 'без голоса'}`}</Text>;
}

function Create({ body, quick }: { body: TaleRequest; quick: boolean }) {
  const create = useCreateTale({ onOutOfTales: () => {}, heroLimit: 3, quick });
  return <Pressable accessibilityRole="button" accessibilityLabel="сделать" onPress={() => void create.submit(body)} />;
}

const PAGE: TalePage = { idx: 0, text: 'Жила-была Соня.', illustrationIdx: 0, status: 'ready' };
const TALE: Tale = aTale({ id: 't1', pages: [PAGE] });

function ReaderAction({ action }: { action: 'redraw' | 'voice' }) {
  const actions = useReaderActions({ tale: TALE, page: PAGE, setTale: () => {}, onReported: () => {} });
  return <Pressable accessibilityRole="button" accessibilityLabel="сделать" onPress={() => actions[action]()} />;
}

const NEW = { heroIds: [], extraHeroes: [], listenerAge: 5, prompt: 'про кота' };

// Each change moves the account on the service; the screens must show the service's new count.
const CHANGES = [
  { name: 'a tale from the composer', ui: <Create body={NEW} quick={false} />, route: 'POST /v1/tales' },
  { name: 'a quick tale', ui: <Create body={NEW} quick />, route: 'POST /v1/tales' },
  { name: 'a continuation', ui: <Create body={{ ...NEW, parentTaleId: 't0' }} quick={false} />, route: 'POST /v1/tales' },
  { name: 'a redraw', ui: <ReaderAction action="redraw" />, route: 'POST /v1/tales/t1/illustrations/0/redraw' },
  { name: 'a narration bought in the reader', ui: <ReaderAction action="voice" />, route: 'POST /v1/tales/t1/voice' },
];

describe('after a change the account is read again and shows the service balance', () => {
  it.each(CHANGES)('$name', async ({ ui, route }) => {
    let me = aMe({ nextTaleVoiced: true, consentVersion: '2026-09-30' });
    const service = fakeService({
      'GET /v1/me': () => ({ status: 200, body: me }),
      [route]: () => {
        me = aMe({ balance: aBalance(2), nextTaleVoiced: false, consentVersion: '2026-09-30' });
        return { status: 200, body: TALE };
      },
    });
    await renderWithSession(
      <>
        <Balance />
        {ui}
      </>,
      { token: 'tok' },
    );
    expect(screen.getByTestId('balance')).toHaveTextContent('3 с голосом');
    await act(async () => fireEvent.press(screen.getByLabelText('сделать')));
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('2 без голоса'));
    expect(service.paths().filter((p) => p === 'GET /v1/me')).toHaveLength(2);
  });

  it('a tale refused for want of tales reads the account too, so the home line and sheet follow', async () => {
    let me = aMe({ consentVersion: '2026-09-30' });
    fakeService({
      'GET /v1/me': () => ({ status: 200, body: me }),
      'POST /v1/tales': () => {
        me = aMe({ balance: aBalance(0), consentVersion: '2026-09-30' });
        return { status: 402, body: { error: { code: 'limit_reached', message: 'В этом месяце сказки закончились' } } };
      },
    });
    await renderWithSession(
      <>
        <Balance />
        <Create body={NEW} quick={false} />
      </>,
      { token: 'tok' },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('сделать')));
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('0 без голоса'));
  });
});
