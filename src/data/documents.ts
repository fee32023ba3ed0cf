/*
 * Holds the GraphQL documents as constants, which gql parses when the module is loaded. Queries
 * read tyres, favourites, the loads matrix, settings and news; mutations restore stored state or
 * change a mark or the settings. The tyre selections include the id, by which Apollo can file a
 * tyre as one record shared between lists, so a mark changed through one document shows in the
 * others.
 */
import { gql } from '@apollo/client';

// Every operation of the application. Root fields are answered by local resolvers (@client);
// there is no remote GraphQL endpoint.

export const GET_TYRES = gql`
  query searchTyres($tyreId: String, $searchTerm: String, $showOnlyFavourites: Boolean, $mode: String) {
    searchTyres(
      tyreId: $tyreId
      searchTerm: $searchTerm
      showOnlyFavourites: $showOnlyFavourites
      mode: $mode
    ) @client {
      tyres {
        id
        loadIndex
        size
        patternShort
        patternLong
        od
        sri
        favourite {
          isFavourite
        }
        image
      }
      unfilteredNumberOfTyres
    }
  }
`;

/**
 * Shares operation name and root field with GET_TYRES but does not select unfilteredNumberOfTyres,
 * so an answer cached through this document alone cannot complete a read of GET_TYRES.
 */
export const GET_TYRES_FULL = gql`
  query searchTyres($tyreId: String, $searchTerm: String, $showOnlyFavourites: Boolean) {
    searchTyres(tyreId: $tyreId, searchTerm: $searchTerm, showOnlyFavourites: $showOnlyFavourites) @client {
      tyres {
        id
        loadIndex
        size
        patternShort
        patternLong
        favourite {
          isFavourite
        }
        image
        sw
        od
        slr
        sri
        rc
        approvedRims
        permissibleRims
        nro
        loads {
          app
          kph
          mph
          bar
          psi
          kg
          lb
          dual
        }
      }
    }
  }
`;

/**
 * Leaves out patternLong, od and sri, which GET_TYRES selects; a view fed from this answer cannot
 * count on them.
 */
export const GET_FAVOURITES = gql`
  query favouriteTyres($searchTerm: String, $strict: Boolean) {
    favouriteTyres(searchTerm: $searchTerm, strict: $strict) @client {
      tyres {
        id
        loadIndex
        size
        patternShort
        favourite {
          isFavourite
        }
        image
      }
    }
  }
`;

/**
 * Apollo Client does not check a variable's value against the type written here, so Number, which
 * is no built-in GraphQL scalar, passes as it stands.
 */
export const GET_ALTERNATIVE_TYRES = gql`
  query getRelatedTyres($sri: Number) {
    getRelatedTyres(sri: $sri) @client {
      tyres {
        id
        loadIndex
        size
        sri
        patternShort
        patternLong
        od
        favourite {
          isFavourite
        }
        image
      }
      unfilteredNumberOfTyres
    }
  }
`;

export const GET_FAVOURITE_TYRES = gql`
  query {
    favourites @client {
      id
    }
  }
`;

/**
 * By Apollo's default an object with an id is filed under its type name and id, so matrices for
 * different units stay apart in the cache only as far as their ids differ.
 */
export const GET_MATRIX_DATA = gql`
  query loadsMatrix(
    $tyreId: String
    $loadUnit: String
    $speedUnit: String
    $pressureUnit: String
    $mode: Number
  ) {
    loadsMatrix(
      tyreId: $tyreId
      loadUnit: $loadUnit
      speedUnit: $speedUnit
      pressureUnit: $pressureUnit
      mode: $mode
    ) @client {
      id
      xAxis
      yAxis
      matrixData
    }
  }
`;

export const RESTORE_TYRES = gql`
  mutation RestoreTyres {
    restoreTyres @client
  }
`;

export const RESTORE_FAVOURITE_TYRES = gql`
  mutation RestoreFavourtes {
    restoreFavouriteTyres @client
  }
`;

export const UPDATE_FAVOURITE = gql`
  mutation updateFavourite($tyreId: Int, $isFavourite: Boolean) {
    updateFavourite(tyreId: $tyreId, isFavourite: $isFavourite) @client
  }
`;

export const RESTORE_USER_SETTINGS = gql`
  mutation RestoreSettings {
    restoreSettings @client
  }
`;

export const GET_USER_SETTINGS_FROM_CLIENT_QUERY = gql`
  query getSettings {
    settings @client {
      loadUnit
      pressureUnit
      speedUnit
      environment
    }
  }
`;

/**
 * The three units are required and environment is not; left out, it reaches the resolver without a
 * value. Callers pass flat variables, gathered into the input object here.
 */
export const UPDATE_USER_SETTINGS = gql`
  mutation UpdateSettings(
    $loadUnit: String!
    $pressureUnit: String!
    $speedUnit: String!
    $environment: String
  ) {
    updateSettings(
      input: {
        loadUnit: $loadUnit
        pressureUnit: $pressureUnit
        speedUnit: $speedUnit
        environment: $environment
      }
    ) @client
  }
`;

/**
 * The entries are selected without an id, so by Apollo's default they are kept inside the list and
 * not as records of their own.
 */
export const GET_RSS_FEED = gql`
  query rssFeeds {
    rssFeeds @client {
      title
      description
      link
      timeStamp
    }
  }
`;
