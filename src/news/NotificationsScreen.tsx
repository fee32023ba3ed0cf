/*
 * Shows the news as a list whose rows open their links through the system. useNewsFeed supplies
 * the items, the loading and failure states and the time of a kept answer; from these
 * NotificationsScreen picks a spinner, a list, a list under a notice, or a short text. NewsList
 * draws the first two and hands each item to a NewsRow, whose press ends in openNewsLink.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Linking, Pressable, StyleSheet, View } from 'react-native';

import { BORDER_COLOR, PRIMARY_BACKGROUND_COLOR, SECONDARY_TEXT_COLOR } from '../brand/theme';
import { FONT_SIZE, SPACE } from '../brand/tokens';
import { t } from '../i18n';
import { ContentContainer } from '../ui/ContentContainer';
import { Text } from '../ui/Text';
import { CARD_RADIUS } from '../ui/constants';
import { contentName } from '../ui/contentName';
import { linkKeys } from '../ui/linkKeys';
import { Icon } from '../ui/Icon';
import { isOpenableNewsLink } from './newsLink';
import type { RSSFeed } from './newsItems';
import { logError } from '../platform/log';
import { useNewsFeed } from './useNewsFeed';

const GREY = 'rgb(80, 80, 80)';

/** Hands a news link to the system, and only a safe web address: the feed is outside input. */
export async function openNewsLink(link: string | null | undefined): Promise<void> {
  // Stands before both system calls, so a refused or missing link reaches neither. It also narrows
  // link to a string for them.
  if (!isOpenableNewsLink(link)) return;
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch (error) {
    // Either call may reject. NewsRow does not wait for the promise, so the error has to end here.
    logError(error);
  }
}

type NewsItem = Pick<RSSFeed, 'title' | 'timeStamp' | 'link'> & Partial<RSSFeed>;

function NewsRow({ item }: { item: NewsItem }) {
  const onPress = useCallback(() => {
    void openNewsLink(item.link);
  }, [item.link]);
  return (
    <Pressable
      onPress={onPress}
      {...linkKeys(onPress)}
      accessibilityRole="link"
      {...contentName(item.title ?? '')}
      style={styles.row}
    >
      <Icon name="commenting" size={28} color={GREY} />
      <View style={styles.rowText}>
        <Text bold style={styles.timeStamp}>
          {item.timeStamp}
        </Text>
        <Text small style={styles.title}>
          {item.title}
        </Text>
      </View>
      <Icon name="chevron-right" size={20} color={GREY} />
    </Pressable>
  );
}

/**
 * Defined outside NewsList so that it stays the same component between renders; one created inline
 * would be mounted anew each time.
 */
const Divider = () => <View style={styles.divider} testID="news-divider" />;

export interface NewsListProps {
  feeds?: NewsItem[] | null;
  loading?: boolean;
}

export function NewsList({ feeds, loading }: NewsListProps) {
  // Loading wins over feeds: items passed along with it are not shown.
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="news-spinner" />
      </View>
    );
  }
  // The index keeps keys apart when items share a link or have none, as in "0:null" and "1:null".
  // Twelve rows are drawn at first; a windowSize of 7 keeps about three screen heights rendered on
  // either side of the visible one.
  return (
    <FlatList
      testID="news-list"
      data={Array.isArray(feeds) ? feeds : []}
      keyExtractor={(item, index) => `${index}:${item.link}`}
      renderItem={({ item }) => <NewsRow item={item} />}
      ItemSeparatorComponent={Divider}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

export function NotificationsScreen() {
  const news = useNewsFeed();
  const { feeds, loading } = news;
  // Offline: the items last fetched, marked with their time, or a word that there are none.
  const unavailable = news.failed && !loading && news.fetchedAt === undefined;
  // A failure with a fetch time gives the notice above the list; one without gives the short text,
  // but not while loading, when the spinner shows. With no failure the list appears, even if
  // empty.
  return (
    <ContentContainer style={styles.screen}>
      <View style={styles.label}>
        <Text centered style={styles.labelText}>
          {t('MSG_CENTRE_NEWS')}
        </Text>
      </View>
      {news.failed && news.fetchedAt !== undefined ? (
        <Text centered small style={styles.notice}>
          {`${t('NEWS_FETCHED_AT')} ${news.fetchedAt}`}
        </Text>
      ) : null}
      <View style={styles.list}>
        {unavailable ? (
          <View style={styles.centred}>
            <Text centered style={styles.unavailable}>
              {t('NEWS_UNAVAILABLE')}
            </Text>
          </View>
        ) : (
          <NewsList feeds={feeds} loading={loading} />
        )}
      </View>
    </ContentContainer>
  );
}

/**
 * flex: 1 lets the row's text take the width between the icons, so a long title wraps and leaves
 * the chevron in view; on the list it fills the height below the label, which centres the spinner
 * and the short text.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: PRIMARY_BACKGROUND_COLOR },
  label: {
    marginTop: SPACE.l,
    marginHorizontal: SPACE.l,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: CARD_RADIUS,
    padding: SPACE.m,
  },
  labelText: { fontSize: FONT_SIZE.label, color: SECONDARY_TEXT_COLOR },
  list: { flex: 1, marginTop: SPACE.l },
  notice: { marginTop: SPACE.l, marginHorizontal: SPACE.l, color: SECONDARY_TEXT_COLOR },
  unavailable: { marginHorizontal: SPACE.xxxl, fontSize: FONT_SIZE.label, color: SECONDARY_TEXT_COLOR },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.xl,
  },
  rowText: { flex: 1, paddingHorizontal: SPACE.m },
  timeStamp: { fontSize: FONT_SIZE.small, color: GREY },
  title: { color: 'black' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_COLOR },
});

export default NotificationsScreen;
