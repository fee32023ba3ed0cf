// The React side of the tyre set: each hook runs one document of the catalogue
// against the data service of the root, so screens name what they read and never
// the client. Failures of the imperative steps are logged and answered as
// nothing, as the data operations answer them.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { logError } from '../../platform/log';
import type { Tyres } from '../datasetFile/dataset';
import {
  GET_ALTERNATIVE_TYRES,
  GET_FAVOURITES,
  GET_MATRIX_DATA,
  GET_TYRES,
  GET_TYRES_FULL,
  UPDATE_FAVOURITE,
  type LoadsMatrixVariables,
  type SearchTyresData,
} from '../service/documents';
import { loadSearch } from '../calculations/searchLoader';
import { onDatasetReplaced } from '../service/tyreResolvers';

type TyreId = string | number;

/**
 * The search of a term as the search screen shows it: the grid always runs the
 * resolvers; the count and the favourites are read once the grid has delivered
 * for that term (`delivered`), the favourites from the cache when it can.
 */
export function useTyreSearch(searchTerm: string, delivered: boolean) {
  const variables = useMemo(() => ({ searchTerm, strict: true }), [searchTerm]);
  const grid = useQuery(GET_TYRES, { variables, fetchPolicy: 'network-only' });
  const count = useQuery(GET_TYRES, { variables, skip: !delivered });
  const favourites = useFavourites(variables, !delivered);
  return { grid, count, favourites };
}

/**
 * Starts fetching what a term's search needs (on the web, the matcher), for a field about to take
 * a term: the first keystroke then need not wait for it. A failure shows at the search itself.
 */
export function usePrepareSearch(): () => void {
  return useCallback(() => {
    loadSearch().catch(() => undefined);
  }, []);
}

/** The favourite tyres among the matches of a term. */
export function useFavourites(variables: { searchTerm: string; strict?: boolean }, skip = false) {
  return useQuery(GET_FAVOURITES, { variables, fetchPolicy: 'cache-first', skip });
}

/** One whole tyre, normally answered from the cache: the calculator has just read it. */
export function useTyre(tyreId: TyreId | undefined) {
  const { data, loading } = useQuery(GET_TYRES_FULL, { variables: { tyreId } });
  return { tyre: data?.searchTyres?.tyres?.[0], loading };
}

/**
 * Reads one whole tyre afresh, for a screen that decides itself when to show it.
 * Without an id there is nothing to read: the lookup would answer the whole list,
 * and its first tyre is another one.
 */
export function useTyreReader(): (tyreId: TyreId | undefined | null) => Promise<Partial<Tyres> | null> {
  const client = useApolloClient();
  return useCallback(
    async (tyreId) => {
      if (tyreId === undefined || tyreId === null) return null;
      try {
        const result = await client.query({
          query: GET_TYRES_FULL,
          variables: { tyreId },
          fetchPolicy: 'network-only',
        });
        if (!result.data) return null;
        return firstTyre(result.data);
      } catch (error) {
        logError(error);
        return null;
      }
    },
    [client],
  );
}

// The first tyre of an answer, or an empty record when there is none, as the calculator shows it.
function firstTyre(data: SearchTyresData): Partial<Tyres> {
  return data.searchTyres?.tyres?.[0] ?? {};
}

/**
 * Marks or unmarks a tyre and refreshes the cached lists of the empty term, so
 * the favourites tab and the marks in the grid agree. True when the mark was set.
 */
export function useToggleFavourite(): (tyreId: TyreId, isFavourite: boolean) => Promise<boolean> {
  const client = useApolloClient();
  return useCallback(
    async (tyreId, isFavourite) => {
      try {
        await client.mutate({
          mutation: UPDATE_FAVOURITE,
          variables: { tyreId, isFavourite },
          refetchQueries: [
            { query: GET_TYRES, variables: { searchTerm: '', strict: true } },
            { query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } },
          ],
        });
        return true;
      } catch (error) {
        logError(error);
        return false;
      }
    },
    [client],
  );
}

/** The other sizes with the same rolling radius index. */
export function useRelatedTyres(sri: number | undefined) {
  const { data } = useQuery(GET_ALTERNATIVE_TYRES, { variables: { sri } });
  return data?.getRelatedTyres?.tyres;
}

/** A tyre's loads matrix, computed afresh each time it is asked for. */
export function useLoadsMatrix(variables: LoadsMatrixVariables, skip: boolean) {
  return useQuery(GET_MATRIX_DATA, { variables, fetchPolicy: 'network-only', skip });
}

/**
 * Calls `listener` once a dataset that arrived late (after the answer from the stored copy)
 * has replaced the figures, for a screen that reads its tyre once rather than through a query.
 */
export function useDatasetReplaced(listener: () => void | Promise<unknown>): void {
  const client = useApolloClient();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onDatasetReplaced(client, () => latest.current()), [client]);
}
