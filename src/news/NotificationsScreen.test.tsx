/*
 * Runs the news screen on a working Apollo client whose answers come from the local news
 * resolvers, with a jest function in place of the network and a store in memory. launch builds
 * resolvers and client and then renders; show only renders, so a test can open the screen again on
 * the same client and cache. The offline cases launch twice over one store, as two starts of the
 * app would. Answers arrive asynchronously, so a test waits for a text or a state before it checks
 * the rest.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { t } from '../i18n';
import { memoryStore } from '../platform/memoryStore.testSupport';
import type { KeyValueStore } from '../platform/store';
import { fetchedAtText } from './feedDates';
import { NEWS_STORE_KEY } from './keptNews';
import { createNewsResolverSet } from './newsService';
import { NotificationsScreen, openNewsLink } from './NotificationsScreen';

/**
 * An empty array still gives a well-formed channel, which is how an empty feed differs from a
 * failed one.
 */
function rss(items: string[]): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>${items.join('')}</channel></rss>`;
}

/**
 * The values go into the XML unescaped, so a test's titles and links must hold no "<" or "&".
 */
const item = (title: string, link: string, date = 'Fri, 10 May 2024 09:00:00 GMT') =>
  `<item><title>${title}</title><link>${link}</link><pubDate>${date}</pubDate></item>`;

// A feed served by a function standing in for the network; each call is counted.
function launch(
  body: () => Promise<string>,
  status = 200,
  { store = memoryStore().store, now }: { store?: KeyValueStore; now?: () => number } = {},
) {
  // fetch itself always resolves; body serves as the response's text method, so a rejecting body
  // fails only when the text is read.
  const fetch = jest.fn(async () => ({ status, text: body }) as unknown as Response);
  const { resolvers } = createNewsResolverSet({ feedUrl: 'https://news.test/rss/', fetch, store, now });
  // The cache is new with each launch and the empty link yields no result, so items can come only
  // from the resolvers. What passes from one launch to the next is a store handed to both.
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    link: ApolloLink.empty(),
    localState: new LocalState({ resolvers }),
    devtools: { enabled: false },
  });
  show(client);
  return { fetch, client };
}

function show(client: ApolloClient) {
  render(
    <ApolloProvider client={client}>
      <NotificationsScreen />
    </ApolloProvider>,
  );
}

// By default the system agrees to open everything, so when a test sees no call, the refusal came
// from the app's own check.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it('shows the spinner, then the rows in feed order', async () => {
  // Holds the resolve function of the body's promise. It is set only once the resolver reads the
  // body, so the test waits for it; until it is called the screen stays in its loading state.
  let answer: ((text: string) => void) | undefined;
  launch(() => new Promise((resolve) => (answer = resolve)));
  await waitFor(() => expect(answer).toBeDefined());
  expect(screen.getByText(t('MSG_CENTRE_NEWS'))).toBeTruthy();
  expect(screen.getByTestId('news-spinner')).toBeTruthy();

  const titles = Array.from({ length: 20 }, (_, i) => `Item ${i + 1}`);
  await act(async () => answer!(rss(titles.map((title, i) => item(title, `https://n.test/${i}`)))));
  await waitFor(() => expect(screen.queryByTestId('news-spinner')).toBeNull());
  // The list is virtualised; render it all to count.
  const list = screen.getByTestId('news-list');
  expect(list.props.data.map((feed: { title: string }) => feed.title)).toEqual(titles);
  expect(screen.getByText('Item 1')).toBeTruthy();
  // The items carry a fixed date in 2024, so their phrases end in "ago" whenever the test runs.
  expect(screen.getAllByText(/ago$/).length).toBeGreaterThan(0);
});

// Five rows have four gaps. They also fit into the list's first batch of twelve, so all of them
// are rendered and can be counted.
it('divides consecutive rows, with no line after the last', async () => {
  launch(async () => rss(['a', 'b', 'c', 'd', 'e'].map((t) => item(t, `https://n.test/${t}`))));
  await screen.findByText('e');
  expect(screen.getAllByRole('link')).toHaveLength(5);
  expect(screen.getAllByTestId('news-divider')).toHaveLength(4);
});

it('says the news cannot be loaded when the feed fails and none is kept; an empty feed lists nothing', async () => {
  launch(async () => '<html><body>offline</body></html>');
  await screen.findByText(t('NEWS_UNAVAILABLE'));
  expect(screen.getByText(t('MSG_CENTRE_NEWS'))).toBeTruthy();
  expect(screen.queryByTestId('news-list')).toBeNull();
  // The first screen has to go before the second launch, or the queries below would search both.
  screen.unmount();

  launch(async () => rss([]));
  await waitFor(() => expect(screen.queryByTestId('news-spinner')).toBeNull());
  expect(screen.getByTestId('news-list').props.data).toEqual([]);
  expect(screen.queryByText(t('NEWS_UNAVAILABLE'))).toBeNull();
});

describe('offline, the last items that arrived', () => {
  // Months count from 0, so this is 10 May 2024, 12:00 UTC; LATER is exactly three days on, at
  // 86,400,000 ms a day.
  const FETCHED = Date.UTC(2024, 4, 10, 12, 0, 0);
  const LATER = FETCHED + 3 * 86_400_000;

  // Three ways to fail: the body cannot be read, the status is outside 200 to 299, or the status
  // is 200 but the text is no feed.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed')), 200],
    ['an error page', async () => '<html><body>502</body></html>', 502],
    ['a body that is no feed', async () => 'Service unavailable', 200],
  ])('are shown after %s, marked with the time they were fetched', async (_name, failing, status) => {
    const kv = memoryStore();
    launch(
      async () => rss([item('Kept one', 'https://n.test/1'), '<item><title>Undated</title></item>']),
      200,
      {
        store: kv.store,
        // With the clock fixed here, the dated item of 09:00 is three hours old when fetched and 3
        // days 3 hours old at LATER; the undated one counts from the fetch and is 3 days old. Both
        // read "3 days ago".
        now: () => FETCHED,
      },
    );
    await screen.findByText('Kept one');
    // The row may be on screen before the answer is stored; the second launch needs the stored
    // one.
    await waitFor(() => expect(kv.map.has(NEWS_STORE_KEY)).toBe(true));
    screen.unmount();

    // The next start, without the feed.
    launch(failing, status, { store: kv.store, now: () => LATER });
    await screen.findByText('Kept one');
    expect(screen.getByText(`${t('NEWS_FETCHED_AT')} ${fetchedAtText(FETCHED)}`)).toBeTruthy();
    expect(screen.getByText('Undated')).toBeTruthy();
    // Phrased from now; the undated item was new when it was fetched.
    expect(screen.getAllByText('3 days ago')).toHaveLength(2);
    expect(screen.queryByText(t('NEWS_UNAVAILABLE'))).toBeNull();
  });

  // The last case is well formed, yet no items count as nothing kept: the short text appears and
  // no fetch time is shown.
  it.each([
    ['text that is not JSON', '{"fetchedAt":'],
    ['JSON that is no feed answer', '[1,2,3]'],
    ['an answer without items', JSON.stringify({ fetchedAt: FETCHED, items: [] })],
  ])('give way to the short text when the kept value is %s', async (_name, text) => {
    launch(async () => 'offline', 503, { store: memoryStore({ [NEWS_STORE_KEY]: text }).store });
    await screen.findByText(t('NEWS_UNAVAILABLE'));
    expect(screen.queryByText(new RegExp(t('NEWS_FETCHED_AT')))).toBeNull();
  });

  // A kept item does not pass through the feed again, so its link must be checked when pressed.
  // The row itself is still listed.
  it('keep only links the phone may open', async () => {
    const kept = JSON.stringify({
      fetchedAt: FETCHED,
      items: [{ title: 'Tampered', description: null, published: null, link: 'javascript:alert(1)' }],
    });
    launch(async () => 'offline', 503, { store: memoryStore({ [NEWS_STORE_KEY]: kept }).store });
    // Found before the press: a search inside act would run with act's checks switched off.
    const link = await screen.findByRole('link', { name: 'Tampered' });
    await act(async () => fireEvent.press(link));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});

// A date of blanks alone counts as absent. Both items are then taken as new at the time of the
// fetch.
it('shows "a few seconds ago" for an item without a date, absent or empty', async () => {
  launch(async () =>
    rss([
      '<item><title>No date</title><link>https://n.test/a</link></item>',
      '<item><title>Empty date</title><link>https://n.test/b</link><pubDate> </pubDate></item>',
    ]),
  );
  await screen.findByText('Empty date');
  expect(screen.getAllByText('a few seconds ago')).toHaveLength(2);
});

// The body would parse as a feed, so the status alone must rule it out.
it('shows nothing from an answer outside 200 to 299, even a valid feed', async () => {
  const kv = memoryStore();
  launch(async () => rss([item('Not news', 'https://n.test/404')]), 404, { store: kv.store });
  await screen.findByText(t('NEWS_UNAVAILABLE'));
  expect(screen.queryByText('Not news')).toBeNull();
  // Nor is it kept as the last good answer.
  expect(kv.map.has(NEWS_STORE_KEY)).toBe(false);
});

// In turn: a user name before the "@", with the host only after it; a character that reverses the
// direction of the text shown; a line break; no host between the slashes; a scheme other than http
// or https.
it.each([
  'https://bank.example@evil.example/',
  'https://n.test/\u202Egnp.exe',
  'https://n.test/a\nb',
  'https:///n.test',
  'ftp://n.test/file',
])('never hands %j to the system', async (link) => {
  await openNewsLink(link);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

// An unreadable date is not treated like a missing one: the row stays, but without any "ago"
// phrase.
it('shows an empty first line for an unreadable date', async () => {
  launch(async () => rss([item('Undated', 'https://n.test/u', 'not a date')]));
  const title = await screen.findByText('Undated');
  const row = screen.getByRole('link', { name: 'Undated' });
  expect(row).toBeTruthy();
  expect(title).toBeTruthy();
  expect(screen.queryByText(/ago$/)).toBeNull();
});

it('opens only web links the system can open', async () => {
  launch(async () =>
    rss([
      item('Web', 'https://n.test/web'),
      item('Script', 'javascript:alert(1)'),
      item('Intent', 'intent://x#Intent;end'),
      item('User', 'https://n.test@evil.test/'),
      '<item><title>Linkless</title></item>',
      item('Refused', 'http://n.test/refused'),
    ]),
  );
  await screen.findByText('Web');

  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Web' })));
  expect(Linking.canOpenURL).toHaveBeenCalledWith('https://n.test/web');
  expect(Linking.openURL).toHaveBeenCalledWith('https://n.test/web');

  // Forgets the calls made for the first link; mockClear keeps the answer true, so the next four
  // rows are stopped before the system is asked.
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
  for (const name of ['Script', 'Intent', 'User', 'Linkless']) {
    await act(async () => fireEvent.press(screen.getByRole('link', { name })));
  }
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();

  // This address passes the app's check and the system then declines it, so canOpenURL is called
  // and openURL is not.
  jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Refused' })));
  expect(Linking.canOpenURL).toHaveBeenCalledWith('http://n.test/refused');
  expect(Linking.openURL).not.toHaveBeenCalled();
});

it('answers a second visit from the cache without a new request', async () => {
  const { fetch, client } = launch(async () => rss([item('Once', 'https://n.test/once')]));
  await screen.findByText('Once');
  const phrase = screen.getByText(/ago$/).props.children;
  screen.unmount();
  show(client);
  // Checked without waiting: the cache must answer in the very first render, before any spinner.
  expect(screen.queryByTestId('news-spinner')).toBeNull();
  expect(screen.getByText('Once')).toBeTruthy();
  expect(screen.getByText(/ago$/).props.children).toBe(phrase);
  expect(fetch).toHaveBeenCalledTimes(1);
});
