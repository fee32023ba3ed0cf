/*
 * Checks the item count read from a feed address; `discount` must not pass for `count`, which
 * needs a ? or & directly before it.
 */
import { itemsAsked } from './feedFetch';

describe('itemsAsked', () => {
  it.each([
    ['https://news.example.com/rss/?count=20&sitecontext=AGR&language=de-DE', 20],
    ['https://news.example.com/rss/?sitecontext=AGR&count=5', 5],
    ['https://news.example.com/rss/?sitecontext=AGR&language=de-DE', 20],
    ['https://news.example.com/rss/?count=&language=de-DE', 20],
    ['https://news.example.com/rss/?discount=3&language=de-DE', 20],
  ])('%s asks for %i items', (url, count) => expect(itemsAsked(url)).toBe(count));
});
