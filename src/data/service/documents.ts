/*
 * Ties each query and mutation to the type of its answer and of its variables, so that one import
 * gives a caller both. Tyre lists take their fields from the fragments of tyreFields, interpolated
 * after the operation; the other documents spell theirs out. The favourites resolvers also use
 * GET_TYRES and GET_FAVOURITE_TYRES to reach the cache directly, so a change to their fields or
 * arguments changes what those reads find.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { Tyres } from '../datasetFile/dataset';
import type { LoadsMatrix } from '../calculations/loadsMatrix';
import { TYRE_CARD_FIELDS, TYRE_DETAIL_FIELDS, TYRE_MARK_FIELDS } from './tyreFields';

// Every operation of the application. Root fields are answered by local resolvers (@client);
// there is no remote GraphQL endpoint. Each document carries the shape of its answer and of its
// variables, so that a screen reads an answer as it is typed here, with no cast.

/** A tyre as an answer holds it: its id, and whichever of the selected fields it has. */
export type TyreAnswer = Pick<Tyres, 'id'> & Partial<Tyres>;

export interface TyreResultsAnswer {
  tyres?: TyreAnswer[] | null;
  unfilteredNumberOfTyres?: number | null;
}

export interface SearchTyresData {
  searchTyres?: TyreResultsAnswer | null;
}

export interface SearchTyresVariables {
  tyreId?: unknown;
  searchTerm?: string;
  showOnlyFavourites?: boolean;
  mode?: string;
  /**
   * Neither document typed with these variables declares strict, so it never becomes an argument
   * of searchTyres.
   */
  strict?: boolean;
}

export interface FavouriteTyresData {
  favouriteTyres?: TyreResultsAnswer | null;
}

export interface FavouriteTyresVariables {
  searchTerm?: string;
  strict?: boolean;
}

export interface RelatedTyresData {
  getRelatedTyres?: TyreResultsAnswer | null;
}

export interface FavouriteIdsData {
  /**
   * The type of the id matters: 7 and "7" are two favourites, cached as FAVOURITE:7 and
   * FAVOURITE:"7".
   */
  favourites?: { __typename?: 'FAVOURITE'; id: string | number }[] | null;
}

export interface LoadsMatrixData {
  loadsMatrix?: Partial<LoadsMatrix> | null;
}

export interface LoadsMatrixVariables {
  tyreId?: unknown;
  loadUnit?: string;
  speedUnit?: string;
  pressureUnit?: string;
  mode?: number;
}

/** The settings record as the cache holds it; its values are kept as given. */
export interface SettingsRecord {
  __typename: string;
  loadUnit: string;
  pressureUnit: string;
  speedUnit: string;
  environment?: string | null;
}

export interface SettingsData {
  settings?: SettingsRecord | null;
}

/** Only the units given change; the others keep their values. */
export interface SettingsVariables {
  loadUnit?: string;
  pressureUnit?: string;
  speedUnit?: string;
  environment?: string | null;
}

export interface NewsItemAnswer {
  __typename?: 'RSSFeed';
  title: string | null;
  description: string | null;
  link: string;
  timeStamp: string;
}

export interface NewsFeedData {
  rssFeeds?: NewsItemAnswer[] | null;
}

type NoVariables = Record<string, never>;

/**
 * Hands back the very document it is given; only its static type changes. Nothing compares Data
 * and Variables with the query text, so a field added to a document must be added to its types by
 * hand.
 */
function operation<Data, Variables>(document: ReturnType<typeof gql>): TypedDocumentNode<Data, Variables> {
  return document;
}

/**
 * The arguments are part of the cache key: an answer asked with a searchTerm and a mode is stored
 * apart from one asked with the searchTerm alone, and favouriteTyres looks up the latter kind.
 */
export const GET_TYRES = operation<SearchTyresData, SearchTyresVariables>(gql`
  query searchTyres($tyreId: String, $searchTerm: String, $showOnlyFavourites: Boolean, $mode: String) {
    searchTyres(
      tyreId: $tyreId
      searchTerm: $searchTerm
      showOnlyFavourites: $showOnlyFavourites
      mode: $mode
    ) @client {
      tyres {
        ...TyreCardFields
      }
      unfilteredNumberOfTyres
    }
  }
  ${TYRE_CARD_FIELDS}
`);

/**
 * Shares the root field of GET_TYRES, so equal arguments mean the same cache entry. TyreResults
 * merges there, which keeps an unfilteredNumberOfTyres already stored although this answer carries
 * none.
 */
export const GET_TYRES_FULL = operation<SearchTyresData, SearchTyresVariables>(gql`
  query searchTyres($tyreId: String, $searchTerm: String, $showOnlyFavourites: Boolean) {
    searchTyres(tyreId: $tyreId, searchTerm: $searchTerm, showOnlyFavourites: $showOnlyFavourites) @client {
      tyres {
        ...TyreDetailFields
      }
    }
  }
  ${TYRE_DETAIL_FIELDS}
`);

/**
 * Needs the GET_TYRES answer for the same searchTerm in the cache first: the resolver filters that
 * list, and gives an error marker when it is absent.
 */
export const GET_FAVOURITES = operation<FavouriteTyresData, FavouriteTyresVariables>(gql`
  query favouriteTyres($searchTerm: String, $strict: Boolean) {
    favouriteTyres(searchTerm: $searchTerm, strict: $strict) @client {
      tyres {
        ...TyreMarkFields
      }
    }
  }
  ${TYRE_MARK_FIELDS}
`);

export const GET_ALTERNATIVE_TYRES = operation<RelatedTyresData, { sri?: number | null }>(gql`
  query getRelatedTyres($sri: Number) {
    getRelatedTyres(sri: $sri) @client {
      tyres {
        ...TyreCardFields
      }
      unfilteredNumberOfTyres
    }
  }
  ${TYRE_CARD_FIELDS}
`);

/**
 * The favourites code writes the cached list by this query too. A field added here but not to
 * cacheRecord would make readQuery return null, which counts as a list not yet restored.
 */
export const GET_FAVOURITE_TYRES = operation<FavouriteIdsData, NoVariables>(gql`
  query {
    favourites @client {
      id
    }
  }
`);

export const GET_MATRIX_DATA = operation<LoadsMatrixData, LoadsMatrixVariables>(gql`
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
`);

export const RESTORE_TYRES = operation<{ restoreTyres?: unknown }, NoVariables>(gql`
  mutation RestoreTyres {
    restoreTyres @client
  }
`);

/**
 * Resolves to the restored list, or to an error marker when the store fails or answers late, so a
 * caller cannot rely on a rejection to notice such a failure.
 */
export const RESTORE_FAVOURITE_TYRES = operation<{ restoreFavouriteTyres?: unknown }, NoVariables>(gql`
  mutation RestoreFavourtes {
    restoreFavouriteTyres @client
  }
`);

// Always a toggle: the resolver does not consult isFavourite.
export const UPDATE_FAVOURITE = operation<
  { updateFavourite?: unknown },
  { tyreId?: unknown; isFavourite?: boolean }
>(gql`
  mutation updateFavourite($tyreId: Int, $isFavourite: Boolean) {
    updateFavourite(tyreId: $tyreId, isFavourite: $isFavourite) @client
  }
`);

export const RESTORE_USER_SETTINGS = operation<{ restoreSettings?: unknown }, NoVariables>(gql`
  mutation RestoreSettings {
    restoreSettings @client
  }
`);

/**
 * A settings write replaces the whole record, so one that leaves out any of these four fields
 * leaves this query incomplete.
 */
export const GET_USER_SETTINGS_FROM_CLIENT_QUERY = operation<SettingsData, NoVariables>(gql`
  query getSettings {
    settings @client {
      loadUnit
      pressureUnit
      speedUnit
      environment
    }
  }
`);

export const UPDATE_USER_SETTINGS = operation<{ updateSettings?: unknown }, SettingsVariables>(gql`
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
`);

export const GET_RSS_FEED = operation<NewsFeedData, NoVariables>(gql`
  query rssFeeds {
    rssFeeds @client {
      title
      description
      link
      timeStamp
    }
  }
`);
