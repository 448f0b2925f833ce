// The screen tests' one way to fake the service: operations of `api` spied on by name.
import { api, type Api } from '@/service/api';

type Operations = { [K in keyof Api]?: Api[K] | null };

/**
 * Makes each named operation of `api` a jest spy answering with the given implementation, or with
 * nothing (null) until a test says; operations not named stay the real client.
 */
export function fakeApi(operations: Operations): jest.Mocked<Api> {
  for (const [name, answer] of Object.entries(operations)) {
    const spy = jest.spyOn(api, name as keyof Api) as unknown as jest.Mock;
    spy.mockImplementation(answer ?? (() => undefined));
  }
  return api as jest.Mocked<Api>;
}
