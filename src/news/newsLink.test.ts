import { isOpenableNewsLink } from './newsLink';

describe('isOpenableNewsLink', () => {
  it.each([
    'https://news.example.com/a',
    'http://news.example.com',
    'HTTPS://news.example.com/a?x=1&y=2#top',
    'https://news.example.com:8443/a',
    'https://[2001:db8::1]/a',
    'https://[2001:db8::1]:443/a',
    'https://xn--bcher-kva.example/',
    'https://bücher.example/',
    'https://news.example.com/a@b',
    'https://news.example.com/?mail=a@b.example',
    'https://news.example.com/a%20b',
  ])('opens %s', (link) => {
    expect(isOpenableNewsLink(link)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a phone number', 'tel:+491234'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a relative path', '/relative/path'],
    ['no host', 'https://'],
    ['no host before the path', 'https:///news.example.com/a'],
    ['no host before the port', 'https://:443/a'],
    ['a user name', 'https://bank.example@evil.example/'],
    ['a user name and password', 'https://user:secret@news.example.com/'],
    ['an empty user name', 'https://@news.example.com/'],
    ['a backslash before the user part', 'https://evil.example\\@news.example.com/'],
    ['a scheme without its slashes', 'https:news.example.com'],
    ['a port that is no number', 'https://news.example.com:80a/'],
    ['a port out of range', 'https://news.example.com:70000/'],
    ['an encoded host', 'https://news%2eexample.com/'],
    ['a line break', 'https://news.example.com/a\nb'],
    ['a tab', 'https://news.example.com/\ta'],
    ['a null character', 'https://news.example.com/\u0000'],
    ['a C1 control', 'https://news.example.com/\u0085'],
    ['a space', 'https://news.example.com/a b'],
    ['a no-break space', 'https://news.example.com/a\u00a0b'],
    ['a right-to-left override', 'https://news.example.com/\u202Egnp.exe'],
    ['a left-to-right embedding', 'https://news.example.com/\u202Aa'],
    ['a right-to-left isolate', 'https://news.example.com/\u2067a'],
    ['a right-to-left mark', 'https://news.example.com/\u200Fa'],
    ['an Arabic letter mark', 'https://news.example.com/\u061Ca'],
    ['a byte order mark', '\ufeffhttps://news.example.com/'],
    ['a leading blank', ' https://news.example.com/'],
    ['the empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
    ['an overlong address', 'https://news.example.com/' + 'a'.repeat(3000)],
  ])('refuses %s', (_name, link) => {
    expect(isOpenableNewsLink(link)).toBe(false);
  });
});
