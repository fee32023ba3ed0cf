import { safeLink } from './newsItems';

describe('safeLink', () => {
  it.each([
    ['https://news.example.com/a', 'https://news.example.com/a'],
    ['  HTTP://news.example.com/a?b=c  ', 'HTTP://news.example.com/a?b=c'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['tel:+491234', ''],
    ['https://', ''],
    ['https://user@news.example.com/a', ''],
    ['https://news.example.com/\u202Etxt.exe', ''],
    ['https://news.example.com/a\u0007', ''],
    ['/relative/path', ''],
    [undefined, ''],
  ])('%j → %j', (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});
