import { safeOutsidePath } from './outsideLinks';

describe('addresses from outside the app', () => {
  it.each([
    ['https://velmora.ru/redeem?code=ab-c%20d', '/redeem?code=ab-c+d'],
    ['velmora://redeem?code=AB', '/redeem?code=AB'],
    ['velmora://tale/new?idea=dragon&rec=1', '/tale/new?idea=dragon'],
    ['/tale/new?rec=1', '/tale/new'],
    ['/tale/new?hero=h1&continue=t_2', '/tale/new?hero=h1&continue=t_2'],
    ['/tale/new?hero=..%2Fbilling', '/'],
    ['/tale/new?continue=%3Cscript%3E', '/'],
    ['https://velmora.ru/tale/abc-123?page=2', '/tale/abc-123?page=2'],
    ['https://velmora.ru/tale/..%2F..%2Fv1%2Fme', '/'],
    ['/tale/progress/%E0%A4%A', '/'],
    ['/tale/progress/t1/', '/tale/progress/t1'],
    ['/hero/new?kind=pet', '/hero/new?kind=pet'],
    ['/hero/a%20b', '/'],
    ['/pay/o-1', '/pay/o-1'],
    ['/pay/x.y', '/'],
    ['/tale/quick', '/tale/quick'],
    ['/settings', '/settings'],
    ['velmora://', '/'],
    ['velmora:////evil.example/x', '/evil.example/x'],
    ['//evil.example', '/evil.example'],
  ])('%s → %s', (address, path) => expect(safeOutsidePath(address)).toBe(path));
});
