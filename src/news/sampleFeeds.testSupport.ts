// Two small feeds as publishers write them, an RSS channel and an Atom feed, for the parser's and
// the news resolvers' tests.
export const RSS = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Agricultural news</title>
    <link>https://news.example.com/</link>
    <atom:link href="https://news.example.com/rss" rel="self"/>
    <item>
      <title>New <![CDATA[VF & IF]]> sizes</title>
      <description><![CDATA[<p>Two <b>new</b> sizes</p>]]></description>
      <link>
        https://news.example.com/a?x=1&amp;y=2
      </link>
      <pubDate>Fri, 10 May 2024 09:00:00 GMT</pubDate>
    </item>
    <item>
      <title>2024</title>
      <link>javascript:alert(1)</link>
      <pubDate>sometime last week</pubDate>
    </item>
    <item>
      <title>No link here</title>
      <pubDate>Thu, 09 May 2024 14:00:00 +0200</pubDate>
    </item>
  </channel>
</rss>`;

/**
 * Covers what the RSS text lacks. The first entry's enclosure link comes before its alternate one,
 * so taking the first link would yield the picture instead of the page. Its title is escaped:
 * `&amp;` decodes to "Field day & demo". The dates are ISO 8601, once with an offset (11:30 at
 * +02:00 is 09:30 UTC) and once with milliseconds and Z. The second entry's link has no rel, which
 * Atom reads as alternate, and a file: address.
 */
export const ATOM = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Agricultural news</title>
  <entry>
    <title type="html">Field day &amp; demo</title>
    <summary>Come and see</summary>
    <updated>2024-05-10T11:30:00+02:00</updated>
    <link rel="enclosure" href="https://news.example.com/pic.jpg"/>
    <link rel="alternate" href="https://news.example.com/field-day"/>
  </entry>
  <entry>
    <title>Old one</title>
    <updated>2024-05-08T12:00:00.250Z</updated>
    <link href="file:///etc/passwd"/>
  </entry>
</feed>`;
