import { feedAddress } from './feedAddress';

describe('feedAddress', () => {
  it.each([
    ['news.example.com', 'de-DE', 'https://news.example.com/rss/?count=20&sitecontext=AGR&language=de-DE'],
    ['http://127.0.0.1:8787', 'en-EN', 'http://127.0.0.1:8787/rss/?count=20&sitecontext=AGR&language=en-EN'],
    [
      'https://news.example.com/',
      'pt-PT',
      'https://news.example.com/rss/?count=20&sitecontext=AGR&language=pt-PT',
    ],
  ])('%s with %s', (host, tag, address) => {
    expect(feedAddress(host, tag)).toBe(address);
  });
});
