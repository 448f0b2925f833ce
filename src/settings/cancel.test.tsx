import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmailSheet } from '@/session';
import { ConfirmSheet } from '@/ui';
import { renderInKit } from '@/testing/testWrapper';

import { PasswordSheet } from './PasswordSheet';

jest.mock('@/session/session', () => ({ useSession: () => ({ me: null, refreshMe: async () => null }) }));

/** How the sheet's "Отмена" is drawn: its frame's line and its words' colour. */
function cancelLook() {
  const button = screen.getByRole('button', { name: 'Отмена' });
  const frame = StyleSheet.flatten(typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style);
  const words = StyleSheet.flatten(screen.getByText('Отмена').props.style);
  return { line: frame.borderColor, ink: words.color };
}

test('"Отмена" looks the same on the password and e-mail sheets as on every other sheet', () => {
  const looks = [
    <ConfirmSheet key="c" visible title="Выйти?" confirmTitle="Выйти" onConfirm={() => {}} onClose={() => {}} />,
    <PasswordSheet key="p" visible hasPassword={false} onClose={() => {}} onSaved={() => {}} />,
    <EmailSheet key="e" visible onClose={() => {}} onDone={() => {}} />,
  ].map((sheet) => {
    const view = renderInKit(sheet);
    const look = cancelLook();
    view.unmount();
    return look;
  });
  expect(looks[1]).toEqual(looks[0]);
  expect(looks[2]).toEqual(looks[0]);
});
