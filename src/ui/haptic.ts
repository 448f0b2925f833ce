import { impact, notify, type ImpactName } from './buzz';

const WAVE: ImpactName[] = ['Soft', 'Soft', 'Light', 'Light', 'Medium', 'Heavy', 'Medium', 'Light', 'Light', 'Soft', 'Soft'];
const WAVE_GAP_MS = 38;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const haptic = {
  async wave(): Promise<void> {
    for (const style of WAVE) {
      impact(style);
      await pause(WAVE_GAP_MS);
    }
  },
  tap: () => impact('Light'),
  step: () => impact('Medium'),
  success: () => notify('Success'),
  warn: () => notify('Warning'),
};
