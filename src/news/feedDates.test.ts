/*
 * Covers the two date formats, the inputs that must be refused, and the relative phrases built on
 * the parsed time. Expected instants are built in UTC and the phrases are measured against a fixed
 * NOW, so neither the clock nor the time zone of the machine affects a result.
 */
import { parseFeedDate, timeStampText } from './feedDates';

/**
 * Date.UTC counts months from 0, so the 4 is May.
 */
const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);

describe('parseFeedDate', () => {
  // The zone offset is subtracted: 09:00 EST (-300 minutes) becomes 14:00 UTC, and 09:30 at -0130
  // becomes 11:00. Second 60 is clamped to 59.
  it.each([
    ['Fri, 10 May 2024 09:00:00 GMT', Date.UTC(2024, 4, 10, 9)],
    ['10 May 2024 09:00 +0200', Date.UTC(2024, 4, 10, 7)],
    ['Fri, 10 May 24 09:00:00 EST', Date.UTC(2024, 4, 10, 14)],
    ['Thu,  9 May 2024 23:59:60 Z', Date.UTC(2024, 4, 9, 23, 59, 59)],
    ['2024-05-10T11:30:00+02:00', Date.UTC(2024, 4, 10, 9, 30)],
    ['2024-05-10t09:30:00.5z', Date.UTC(2024, 4, 10, 9, 30, 0, 500)],
    ['2024-05-10T09:30:00-0130', Date.UTC(2024, 4, 10, 11, 0)],
    ['2024-05-10', Date.UTC(2024, 4, 10)],
  ])('reads %s', (text, ms) => {
    expect(parseFeedDate(text)).toBe(ms);
  });

  // 31 Feb fits the pattern but fails the day check, as February 2024 has 29 days; the bare number
  // fits neither pattern.
  it.each([
    'sometime last week',
    '',
    'Fri, 31 Feb 2024 09:00:00 GMT',
    'Fri, 10 Foo 2024 09:00:00 GMT',
    '2024-13-01T00:00:00Z',
    '2024-05-10T25:00:00Z',
    '2024-05-10T10:00:00+02:99',
    'Fri, 10 May 2024 09:00:00 XYZ',
    '1715331600000',
  ])('gives null for %j', (text) => {
    expect(parseFeedDate(text)).toBeNull();
  });

  it('phrases relative to the time of mapping, in English on an English device', () => {
    expect(timeStampText('Fri, 10 May 2024 09:00:00 GMT', NOW)).toBe('3 hours ago');
    expect(timeStampText('2024-05-08T12:00:00Z', NOW)).toBe('2 days ago');
    expect(timeStampText(undefined, NOW)).toBe('a few seconds ago');
    // An empty element is no date either: the item reads as published now.
    expect(timeStampText('', NOW)).toBe('a few seconds ago');
    expect(timeStampText('  ', NOW)).toBe('a few seconds ago');
    expect(timeStampText('garbage', NOW)).toBe('');
  });

  // xx is not among the phrase languages, so it falls back to English.
  it.each([
    ['de', 'vor 3 Stunden', 'vor 2 Tagen'],
    ['fr', 'il y a 3 heures', 'il y a 2 jours'],
    ['pl', '3 godziny temu', '2 dni temu'],
    ['ru', '3 часа назад', '2 дня назад'],
    ['xx', '3 hours ago', '2 days ago'],
  ])('words the phrase in the language of the texts, %s', (language, hours, days) => {
    expect(timeStampText('Fri, 10 May 2024 09:00:00 GMT', NOW, language)).toBe(hours);
    expect(timeStampText('2024-05-08T12:00:00Z', NOW, language)).toBe(days);
  });
});
