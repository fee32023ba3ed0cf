// The news document the Notifications screen reads beside GET_RSS_FEED, apart from the news
// service so that the screen's code does not bring the feed parser with it.
import { gql } from '@apollo/client';

export const GET_SAVED_RSS_FEED = gql`
  query savedRssFeeds {
    savedRssFeeds @client {
      fetchedAt
      items {
        title
        description
        link
        timeStamp
      }
    }
  }
`;
