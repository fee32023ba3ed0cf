// Sample agricultural news items in the languages of the application, written
// out as RSS 2.0 or Atom. Dates are relative to the moment of the request so
// the relative-time phrases stay readable.

export interface NewsItem {
  /**
   * Plain text, held unescaped: "Tyres & tracks compared" keeps its bare ampersand here. The
   * document builders escape it as they write it out, so text escaped already would be escaped
   * twice.
   */
  title: string;
  description: string;
  /** Absent for the one item that carries no link. */
  link?: string;
  /** A point in time, or a text that is no date at all. */
  published: Date | string;
}

/**
 * Each entry of `news` is a title and description pair, in that order. Every table holds eight of
 * them, and newsItems puts the field days after them, so adding or removing a pair moves the two
 * special positions (UNREADABLE_AT and NO_LINK_AT) onto other items in that language.
 */
interface LanguageText {
  news: [string, string][];
  /**
   * Makes one title and description pair per name in PLACES, in the same shape as an entry of
   * `news`, so newsItems can join both lists.
   */
  fieldDay: (place: string) => [string, string];
  /**
   * Takes the place of a date in one item. It has to stay a text that does not parse as a date, or
   * the feed loses its sample of an unreadable one.
   */
  unreadable: string;
}

/**
 * Keys are lower-case primary language codes, because feedLanguage lower-cases the tag before it
 * looks here. The `en` table must stay, as it is the fallback.
 */
const TEXTS: Record<string, LanguageText> = {
  en: {
    news: [
      ['Lower pressure, less compaction', 'Why field pressure matters for your soil.'],
      ['New VF sizes for large tractors', 'Very high flexion tyres for the coming season.'],
      ['Tyres & tracks compared', 'A sample comparison of footprint and traction.'],
      ['Checking pressure before the road', 'Road pressure keeps the tyre cool at speed.'],
      ['Cyclic loads explained', 'What cyclic field use means for harvesters.'],
      ['Dual mounting tips', 'Keep both tyres of a pair at the same pressure.'],
      ['Storing tyres over winter', 'Cool, dark and dry is best.'],
      ['Reading the sidewall', 'Load index and speed symbol, step by step.'],
    ],
    fieldDay: (place) => [`Field day in ${place}`, `Meet the tyre team in ${place}.`],
    unreadable: 'Date to be announced',
  },
  de: {
    news: [
      ['Weniger Druck, weniger Verdichtung', 'Warum der Luftdruck auf dem Feld den Boden schont.'],
      ['Neue VF-Größen für große Traktoren', 'Reifen mit sehr hoher Flexion für die neue Saison.'],
      ['Reifen & Raupen im Vergleich', 'Ein Beispielvergleich von Aufstandsfläche und Zugkraft.'],
      ['Luftdruck vor der Straßenfahrt prüfen', 'Der Straßendruck hält den Reifen kühl.'],
      ['Zyklische Lasten erklärt', 'Was zyklischer Feldeinsatz für Erntemaschinen bedeutet.'],
      ['Tipps zur Zwillingsbereifung', 'Beide Reifen eines Paares mit gleichem Druck fahren.'],
      ['Reifen richtig einlagern', 'Kühl, dunkel und trocken ist am besten.'],
      ['Die Seitenwand lesen', 'Lastindex und Geschwindigkeitssymbol Schritt für Schritt.'],
    ],
    fieldDay: (place) => [`Feldtag in ${place}`, `Treffen Sie das Reifenteam in ${place}.`],
    unreadable: 'Termin folgt',
  },
  fr: {
    news: [
      ['Moins de pression, moins de tassement', 'Pourquoi la pression au champ protège le sol.'],
      ['Nouvelles dimensions VF pour gros tracteurs', 'Des pneus à très haute flexion pour la saison.'],
      ['Pneus & chenilles comparés', 'Une comparaison d’empreinte et de traction.'],
      ['Vérifier la pression avant la route', 'La pression route garde le pneu au frais.'],
      ['Les charges cycliques expliquées', 'Ce que signifie l’usage cyclique pour les moissonneuses.'],
      ['Conseils pour le montage jumelé', 'Gardez la même pression dans les deux pneus.'],
      ['Stocker les pneus en hiver', 'Au frais, à l’abri de la lumière et au sec.'],
      ['Lire le flanc du pneu', 'Indice de charge et code de vitesse, pas à pas.'],
    ],
    fieldDay: (place) => [`Journée au champ à ${place}`, `Rencontrez l’équipe pneus à ${place}.`],
    unreadable: 'Date à confirmer',
  },
  it: {
    news: [
      ['Meno pressione, meno compattamento', 'Perché la pressione in campo protegge il suolo.'],
      ['Nuove misure VF per grandi trattori', 'Pneumatici ad altissima flessione per la stagione.'],
      ['Pneumatici & cingoli a confronto', 'Un confronto di impronta e trazione.'],
      ['Controllare la pressione prima della strada', 'La pressione stradale tiene fresco il pneumatico.'],
      ['Carichi ciclici spiegati', 'Cosa significa l’uso ciclico per le mietitrebbie.'],
      ['Consigli per il montaggio gemellato', 'Stessa pressione in entrambi i pneumatici.'],
      ['Conservare i pneumatici in inverno', 'Fresco, buio e asciutto è meglio.'],
      ['Leggere il fianco', 'Indice di carico e simbolo di velocità, passo per passo.'],
    ],
    fieldDay: (place) => [`Giornata in campo a ${place}`, `Incontra il team pneumatici a ${place}.`],
    unreadable: 'Data da definire',
  },
  es: {
    news: [
      ['Menos presión, menos compactación', 'Por qué la presión en el campo protege el suelo.'],
      ['Nuevas medidas VF para tractores grandes', 'Neumáticos de muy alta flexión para la campaña.'],
      ['Neumáticos y orugas comparados', 'Una comparación de huella y tracción.'],
      ['Revisar la presión antes de la carretera', 'La presión de carretera mantiene fresco el neumático.'],
      ['Cargas cíclicas explicadas', 'Qué significa el uso cíclico para las cosechadoras.'],
      ['Consejos para el montaje gemelo', 'La misma presión en los dos neumáticos.'],
      ['Guardar los neumáticos en invierno', 'Fresco, oscuro y seco es lo mejor.'],
      ['Leer el flanco', 'Índice de carga y código de velocidad, paso a paso.'],
    ],
    fieldDay: (place) => [`Jornada de campo en ${place}`, `Conozca al equipo de neumáticos en ${place}.`],
    unreadable: 'Fecha por confirmar',
  },
  nl: {
    news: [
      ['Minder druk, minder verdichting', 'Waarom de druk op het veld de bodem spaart.'],
      ['Nieuwe VF-maten voor grote trekkers', 'Banden met zeer hoge flexie voor het seizoen.'],
      ['Banden & rupsen vergeleken', 'Een vergelijking van contactvlak en trekkracht.'],
      ['Bandenspanning controleren voor de weg', 'De wegdruk houdt de band koel.'],
      ['Cyclische belasting uitgelegd', 'Wat cyclisch veldgebruik betekent voor maaidorsers.'],
      ['Tips voor dubbellucht', 'Houd beide banden van een paar op dezelfde druk.'],
      ['Banden opslaan in de winter', 'Koel, donker en droog is het best.'],
      ['De zijwand lezen', 'Draagvermogenindex en snelheidssymbool, stap voor stap.'],
    ],
    fieldDay: (place) => [`Velddag in ${place}`, `Ontmoet het bandenteam in ${place}.`],
    unreadable: 'Datum volgt',
  },
  pl: {
    news: [
      ['Mniejsze ciśnienie, mniejsze ugniatanie', 'Dlaczego ciśnienie w polu chroni glebę.'],
      ['Nowe rozmiary VF dla dużych ciągników', 'Opony o bardzo wysokiej elastyczności na sezon.'],
      ['Opony i gąsienice w porównaniu', 'Porównanie śladu i przyczepności.'],
      ['Sprawdź ciśnienie przed jazdą drogową', 'Ciśnienie drogowe chroni oponę przed przegrzaniem.'],
      ['Obciążenia cykliczne wyjaśnione', 'Co oznacza praca cykliczna dla kombajnów.'],
      ['Porady dotyczące kół bliźniaczych', 'Obie opony pary z tym samym ciśnieniem.'],
      ['Przechowywanie opon zimą', 'Chłodno, ciemno i sucho.'],
      ['Jak czytać bok opony', 'Indeks nośności i symbol prędkości krok po kroku.'],
    ],
    fieldDay: (place) => [`Dzień polowy w ${place}`, `Poznaj zespół oponiarski w ${place}.`],
    unreadable: 'Termin wkrótce',
  },
  ru: {
    news: [
      ['Меньше давление — меньше уплотнение', 'Почему давление в поле бережёт почву.'],
      ['Новые размеры VF для больших тракторов', 'Шины сверхвысокой эластичности к новому сезону.'],
      ['Шины и гусеницы: сравнение', 'Сравнение пятна контакта и тяги.'],
      ['Проверьте давление перед дорогой', 'Дорожное давление защищает шину от перегрева.'],
      ['Циклические нагрузки', 'Что означает циклическая работа для комбайнов.'],
      ['Советы по сдвоенным колёсам', 'Одинаковое давление в обеих шинах пары.'],
      ['Хранение шин зимой', 'Прохладно, темно и сухо.'],
      ['Как читать боковину', 'Индекс нагрузки и индекс скорости шаг за шагом.'],
    ],
    // The place is the only Latin text in this title, so it is all that slug keeps: the ninth
    // item's link ends in "9-ashby".
    fieldDay: (place) => [`День поля: ${place}`, `Встреча с командой по шинам: ${place}.`],
    unreadable: 'Дата уточняется',
  },
};

/**
 * Sixteen places and eight news pairs make 24 items, the same number as there are AGES. A longer
 * list would start the ages again from half an hour and break the newest-first order.
 */
const PLACES = [
  'Ashby',
  'Bergen',
  'Caldera',
  'Dunmore',
  'Elmstead',
  'Fairholm',
  'Glenrock',
  'Harwick',
  'Ivybridge',
  'Jarrow',
  'Kelby',
  'Linford',
  'Marlow',
  'Northam',
  'Oakley',
  'Penrith',
];

/**
 * In milliseconds, to turn the hours in AGES into an offset from a Date: 0.5 becomes 1,800,000 ms,
 * an item half an hour old.
 */
const HOUR = 3600 * 1000;
// Ages of the items: from minutes to months, newest first.
const AGES = [
  0.5, 2, 5, 26, 50, 72, 120, 170, 240, 330, 500, 700, 900, 1200, 1500, 1900, 2300, 2800, 3300, 4000, 4700,
  5400, 6200, 7000,
];
/**
 * Zero-based positions in the full list, before it is cut to the requested count. Position 6 is
 * the seventh news pair; position 9 is the second field day, since the field days begin at 8.
 */
const UNREADABLE_AT = 6;
const NO_LINK_AT = 9;

/** The primary language of a locale tag such as "de-DE", or English when no table has it. */
export function feedLanguage(tag: string | null | undefined): string {
  // Accepts both separators and a missing tag: "de-DE" and "de_AT" give "de", while null gives an
  // empty string, which has no table and so ends as "en".
  const primary = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  return primary in TEXTS ? primary : 'en';
}

/**
 * Builds the full list first, then marks the two special items and cuts the list last, so an item
 * has the same text, link and age whatever the count. Passing `now` fixes the dates, which makes
 * the result repeatable.
 */
export function newsItems(tag: string | null | undefined, count: number, now = new Date()): NewsItem[] {
  const language = feedLanguage(tag);
  const text = TEXTS[language];
  // The order here sets each item's age, its number in the link and which items are the special
  // ones.
  const pairs: [string, string][] = [...text.news, ...PLACES.map(text.fieldDay)];
  const items: NewsItem[] = pairs.map(([title, description], i) => ({
    title,
    description,
    link: `https://news.example.com/${language}/agri/${i + 1}-${slug(pairs[i][0])}`,
    published: new Date(now.getTime() - AGES[i % AGES.length] * HOUR),
  }));
  // Done on the full list, so the position exists even when few items are asked for. The
  // unreadable date shows from a count of 7 on, the item without a link from 10 on.
  items[UNREADABLE_AT].published = text.unreadable;
  delete items[NO_LINK_AT].link;
  // The lower bound matters because slice reads a negative end as counted from the back: -1 would
  // return 23 items instead of none. A count above 24 returns the 24 there are.
  return items.slice(0, Math.max(0, count));
}

/**
 * Splits accented letters into base letter and mark, then drops whatever is not an ASCII word
 * character, space or hyphen. "Neue VF-Größen für große Traktoren" gives
 * "neue-vf-groen-fur-groe-traktoren": ö keeps its o, but ß does not decompose and disappears.
 */
function slug(title: string): string {
  const s = title
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
  // A title wholly in Cyrillic leaves nothing. Several Russian items therefore share "item", and
  // the number that newsItems puts in front keeps their links distinct.
  return s || 'item';
}

export function escapeXml(text: string): string {
  // The ampersand must go first. Replaced later, it would also hit the entities just written and
  // turn "&lt;" into "&amp;lt;". The quotes are covered because atomDocument puts links inside an
  // attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * unterminatedDocument cuts this text at the item's opening tag with its four leading spaces, so a
 * change to that indentation has to be made there too.
 */
export function rssDocument(tag: string | null | undefined, count: number, now = new Date()): string {
  const language = feedLanguage(tag);
  const items = newsItems(tag, count, now)
    .map((item) => {
      // A text goes out as it stands, which is how the unreadable date reaches the reader.
      const date = typeof item.published === 'string' ? item.published : item.published.toUTCString();
      // The line break belongs to the optional part, so an item without a link leaves no empty
      // line or empty element.
      const link = item.link ? `\n      <link>${escapeXml(item.link)}</link>` : '';
      return (
        `    <item>\n      <title>${escapeXml(item.title)}</title>${link}\n` +
        `      <description>${escapeXml(item.description)}</description>\n` +
        `      <pubDate>${escapeXml(date)}</pubDate>\n    </item>`
      );
    })
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0">\n  <channel>\n' +
    '    <title>Agricultural tyre news (sample)</title>\n' +
    '    <link>https://news.example.com/</link>\n' +
    '    <description>Sample news items for local testing</description>\n' +
    `    <language>${language}</language>\n${items}\n  </channel>\n</rss>\n`
  );
}

/**
 * Takes the same items as rssDocument, but writes dates in ISO form and the link as an attribute.
 * The entry's id comes from its position and not from its link, so the item without a link still
 * has one.
 */
export function atomDocument(tag: string | null | undefined, count: number, now = new Date()): string {
  const language = feedLanguage(tag);
  const entries = newsItems(tag, count, now)
    .map((item, i) => {
      const date = typeof item.published === 'string' ? item.published : item.published.toISOString();
      const link = item.link ? `\n    <link rel="alternate" href="${escapeXml(item.link)}"/>` : '';
      return (
        `  <entry>\n    <id>https://news.example.com/${language}/agri/${i + 1}</id>\n` +
        `    <title>${escapeXml(item.title)}</title>${link}\n` +
        `    <summary>${escapeXml(item.description)}</summary>\n` +
        `    <updated>${escapeXml(date)}</updated>\n  </entry>`
      );
    })
    .join('\n');
  // The feed's own time is the same `now` from which the item ages are counted, so it is later
  // than every dated entry.
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom" xml:lang="${language}">\n` +
    '  <id>https://news.example.com/</id>\n  <title>Agricultural tyre news (sample)</title>\n' +
    `  <updated>${now.toISOString()}</updated>\n${entries}\n</feed>\n`
  );
}

/**
 * Feeds that have held a reader's thread, for the tests and the benchmark:
 * - 'comments' and 'cdata': the sample items with `kb` kilobytes of "<!--" (or "<![CDATA[")
 *   that are never terminated after the first half of them;
 * - 'huge': `items` items however many the address asks for (200,000 make about 48 MB).
 */
export type FeedShape = 'comments' | 'cdata' | 'huge';

const UNTERMINATED = { comments: '<!-- ', cdata: '<![CDATA[ ' } as const;

/**
 * Inserts the junk between two items of a normal RSS document. With 20 items the split gives 21
 * pieces, the first being the channel header; half is 10, so ten items stand before the junk and
 * ten after it. An odd count puts the extra item in front.
 */
export function unterminatedDocument(
  kind: 'comments' | 'cdata',
  kb: number,
  tag: string | null | undefined,
  count: number,
  now = new Date(),
): string {
  const whole = rssDocument(tag, count, now);
  const items = whole.split('    <item>');
  const half = Math.ceil((items.length - 1) / 2);
  const unit = UNTERMINATED[kind];
  // Rounded up to whole openers, so the junk is never shorter than asked: 156 kB is 159,744
  // characters, which takes 31,949 comment openers of 5 characters. All are ASCII, so characters
  // equal bytes.
  const junk = unit.repeat(Math.ceil((kb * 1024) / unit.length));
  return (
    [...items.slice(0, half + 1)].join('    <item>') +
    junk +
    '    <item>' +
    items.slice(half + 1).join('    <item>')
  );
}

/**
 * Does not use newsItems, which ends at 24 items. The texts are fixed English and numbers, so
 * nothing needs escaping; a count of 0 gives a channel without items.
 */
export function hugeDocument(itemCount: number, now = new Date()): string {
  // Formatted once, outside the loop, so all items share one date.
  const date = now.toUTCString();
  const parts: string[] = [];
  for (let i = 0; i < itemCount; i++) {
    parts.push(
      `<item><title>Field day number ${i + 1} of the season</title>` +
        `<link>https://news.example.com/en/agri/field-day-${i + 1}</link>` +
        `<description>Meet the tyre team, see the new sizes in the field.</description>` +
        `<pubDate>${date}</pubDate></item>\n`,
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>' +
    '<title>Agricultural tyre news (sample)</title><link>https://news.example.com/</link>\n' +
    parts.join('') +
    '</channel></rss>\n'
  );
}
