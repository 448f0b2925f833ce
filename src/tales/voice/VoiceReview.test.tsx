import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui';

import { TRANSCRIPT_MAX } from './intake';
import { VoiceReview } from './VoiceReview';

function show(transcript: string) {
  const onConfirm = jest.fn();
  const onRedo = jest.fn();
  const view = render(
    <ThemeProvider>
      <VoiceReview transcript={transcript} onConfirm={onConfirm} onRedo={onRedo} />
    </ThemeProvider>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <ThemeProvider>
        <VoiceReview transcript={next} onConfirm={onConfirm} onRedo={onRedo} />
      </ThemeProvider>,
    );
  return { onConfirm, onRedo, rerender, input: () => screen.getByLabelText('Расшифровка') };
}

describe('VoiceReview', () => {
  it('confirms the corrected copy and redoes on "Заново"', () => {
    const t = show('Про кота');
    fireEvent.changeText(t.input(), 'Про кота и лису');
    fireEvent.press(screen.getByText('Найти героев'));
    expect(t.onConfirm).toHaveBeenCalledWith('Про кота и лису');
    fireEvent.press(screen.getByText('Заново'));
    expect(t.onRedo).toHaveBeenCalledTimes(1);
  });

  it('cannot confirm a blank copy and cuts a long one', () => {
    const t = show('Про кота');
    fireEvent.changeText(t.input(), '   ');
    fireEvent.press(screen.getByText('Найти героев'));
    expect(t.onConfirm).not.toHaveBeenCalled();
    fireEvent.changeText(t.input(), 'я'.repeat(TRANSCRIPT_MAX + 50));
    expect(t.input().props.value).toHaveLength(TRANSCRIPT_MAX);
  });

  it('replaces the copy when a new transcript arrives', () => {
    const t = show('Про кота');
    fireEvent.changeText(t.input(), 'Про кота!!!');
    t.rerender('Про собаку');
    expect(t.input().props.value).toBe('Про собаку');
  });
});
