const FEED_PATH = '/rss/?count=20&sitecontext=AGR&language=';

/** The feed address for a news host ("https://" added when it names no scheme) and a locale tag. */
export function feedAddress(newsHost: string, tag: string): string {
  const host = newsHost.trim().replace(/\/+$/, '');
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  return base + FEED_PATH + encodeURIComponent(tag);
}
