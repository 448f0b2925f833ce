import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, ScrollView } from 'react-native';
import * as Controller from 'react-native-keyboard-controller';

import { HeroForm } from '@/heroes/HeroForm';
import type { HeroFormValue } from '@/heroes/rules';
import { aTale } from '@/testing/testRecords';
import { fakeService } from '@/testing/fakeFetch';
import { Feedback } from '@/session/Feedback';
import { Login } from '@/session/Login';
import { LOGIN_STEPS } from '@/testing/loginSteps';
import { renderWithSession } from '@/testing/renderWithSession';
import { Screen } from '@/ui';
import { measureInputsAt } from '@/testing/testWrapper';

import { WriteMode } from './composer/WriteMode';
import { ReaderSheets } from './reader/ReaderSheets';
import type { ReaderActions } from './reader/useReaderActions';

jest.mock('expo-router', () => {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
  return { router, useRouter: () => router, useLocalSearchParams: () => ({}) };
});
jest.mock('@/session/push', () => ({ enablePush: jest.fn(async () => false), disablePush: jest.fn(async () => {}) }));

// An Android 15 keyboard drawn over the screen edge to edge: its top edge 336 above the bottom. A
// sheet is a window of its own, whose keyboard only the keyboard controller reports.
const H = Dimensions.get('screen').height;
const phone = (Controller as unknown as { __keyboard: { show(cover: number, window?: string): void; hide(window?: string): void } })
  .__keyboard;

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  scrollTo.mockClear();
  fakeService();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every field sits low on the screen, where the keyboard comes up.
  measureInputsAt(() => ({ y: H - 120, height: 48 }));
});
afterEach(() => {
  jest.restoreAllMocks();
  phone.hide();
});

const editing = {
  sheet: 'edit',
  busy: false,
  editText: 'Жил-был кот.',
  setEditText: () => {},
  saveEdit: () => {},
  close: () => {},
  sheetError: null,
} as unknown as ReaderActions;

const HERO: HeroFormValue = { name: '', kind: 'child', age: null, gender: null, relation: null, traits: [] };

// The fourth column: a button that brings the field up first; the last: the window the field is in.
const PLACES: [string, ReactElement, string, string | null, 'activity' | 'modal'][] = [
  ['sign-in', <Login key="l" steps={LOGIN_STEPS} />, 'Почта', 'Я здесь впервые', 'activity'],
  ['feedback, multi-line', <Feedback key="f" />, 'Сообщение', null, 'activity'],
  ['the hero form', <Screen key="h"><HeroForm value={HERO} onChange={() => {}} /></Screen>, 'Имя', null, 'activity'],
  ['the composer', <Screen key="c"><WriteMode top={null} text="" onText={() => {}} error={null} /></Screen>, 'О чём сказка', null, 'activity'],
  ['the page edit sheet', <ReaderSheets key="r" tale={aTale()} a={editing} />, 'Текст страницы', null, 'modal'],
];

it.each(PLACES)('%s: the focused field is scrolled above the keyboard', async (_, place, label, opening, window) => {
  await renderWithSession(place);
  if (opening) fireEvent.press(screen.getByRole('button', { name: opening }));
  fireEvent(screen.getAllByLabelText(label)[0], 'focus');
  await act(async () => phone.show(336, window));
  expect(scrollTo).toHaveBeenCalledWith({ y: 336 - 120 + 48 + 24, animated: true });
});
