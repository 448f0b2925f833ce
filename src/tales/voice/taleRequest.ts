import { errorText, isHeroLimit } from '@/service';

export function taleError(error: unknown, limit = 2): string {
  if (isHeroLimit(error)) {
    return `В этой сказке может быть не больше ${limit} героев.`;
  }
  return errorText(error);
}
