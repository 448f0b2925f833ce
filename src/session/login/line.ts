import type { Action } from '@/lib/action';

type Request = Pick<Action<[]>, 'run' | 'busy' | 'error' | 'setError'>;

/**
 * The one error line and spinner of a step that makes more than one request: busy while any runs,
 * and starting one or editing a field clears whatever the others said.
 */
export function oneLine(...requests: Request[]) {
  const setError = (error: null) => requests.forEach((request) => request.setError(error));
  return {
    busy: requests.some((request) => request.busy),
    error: requests.find((request) => request.error !== null)?.error ?? null,
    setError,
    start: (request: Request) => {
      setError(null);
      void request.run();
    },
  };
}
