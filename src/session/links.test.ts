import { catchLinkData, cleanGiftCode, giftCodeOf, takeGiftCode, takeTaleIdea, taleIdeaOf } from './links';

describe('cleanGiftCode', () => {
  it.each([
    ['ab-c d', 'ABCD'],
    ['  x1_y2!', 'X1Y2'],
    ['подарок', ''],
    ['a'.repeat(40), 'A'.repeat(30)],
  ])('%j → %j', (input, out) => expect(cleanGiftCode(input)).toBe(out));
});

describe('catching link data', () => {
  it.each([
    ['https://velmora.ru/redeem?code=ab-c%20d', 'ABCD'],
    ['https://velmora.ru/redeem/?utm=1&code=xy7', 'XY7'],
    ['velmora://redeem?code=Q1&other=2', 'Q1'],
    ['https://velmora.ru/redeem?code=%E0%A4%A', 'E0A4A'],
    [`https://velmora.ru/redeem?code=${'z9'.repeat(20)}`, 'Z9'.repeat(15)],
    ['https://velmora.ru/redeem#code=AB', null],
    ['https://velmora.ru/redeem?x=1#&code=AB', null],
    ['https://velmora.ru/redeem?code=--', null],
    ['https://velmora.ru/gift?code=AB', null],
    ['https://velmora.ru/redeem?mycode=AB', null],
  ])('gift code of %s', (url, code) => expect(giftCodeOf(url)).toBe(code));

  it.each([
    ['https://velmora.ru/tale/new?idea=%D0%BF%D1%80%D0%BE+%D0%B4%D1%80%D0%B0%D0%BA%D0%BE%D0%BD%D0%B0', 'про дракона'],
    ['velmora://tale/new/?a=b&idea=++hello+world++&z', 'hello world'],
    ['https://velmora.ru/tale/new?idea=%E0%A4%A', null],
    ['https://velmora.ru/tale/new?idea=+++', null],
    ['https://velmora.ru/tale/new#idea=x', null],
    ['https://velmora.ru/tale/quick?idea=x', null],
  ])('tale idea of %s', (url, idea) => expect(taleIdeaOf(url)).toBe(idea));

  it('cuts an idea to 500 characters', () => {
    expect(taleIdeaOf(`/tale/new?idea=${'a'.repeat(600)}`)).toHaveLength(500);
  });

  it('hands each value over once, and an empty value does not replace a caught one', () => {
    catchLinkData('https://velmora.ru/redeem?code=first');
    catchLinkData('https://velmora.ru/redeem?code=%20-');
    catchLinkData('https://velmora.ru/tale/new?idea=dragon');
    expect(takeGiftCode()).toBe('FIRST');
    expect(takeGiftCode()).toBeNull();
    expect(takeTaleIdea()).toBe('dragon');
    expect(takeTaleIdea()).toBeNull();
  });
});
