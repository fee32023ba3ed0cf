// What the fade tests of every platform share: the sample file served by the real local endpoint,
// a data service over it, and the calculator with a route and navigation of its own (the fades do
// not depend on the navigator).
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import type { Endpoint } from '../../../server/endpoint';
import { createDataService } from '../../app/dataService';
import { endpointPerFile } from '../../data/endpoint.testSupport';
import { decodeDataset, type Tyres } from '../../data/datasetFile/dataset';
import type { DatasetEntry } from '../../data/datasetFile/datasetFormat';
import { GET_FAVOURITES, GET_TYRES, RESTORE_FAVOURITE_TYRES } from '../../data/service/documents';
import { nodeFetch } from '../../data/nodeFetch.testSupport';
import { memoryStore } from '../../platform/memoryStore.testSupport';
import { CalculatorScreen } from './CalculatorScreen';

const DATASET = 'ze-zuver-kestrune-prod.json';
export const SAMPLE: DatasetEntry[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../server/data', DATASET), 'utf8'),
);
export const SAMPLE_TYRES: Tyres[] = decodeDataset(JSON.stringify(SAMPLE));
export const sampleTyre = (id: string | number) => SAMPLE_TYRES.find((tyre) => tyre.id === id) as Tyres;

/** Starts the endpoint before the file's tests and stops it after them. */
export function sampleEndpointPerFile(): () => Endpoint {
  const served = endpointPerFile({ [DATASET]: SAMPLE });
  return () => served.endpoint;
}

/** A data service as the start-up leaves it: favourites restored, the lists of the empty term read. */
export async function sampleService(endpoint: Endpoint): Promise<ApolloClient> {
  const client = createDataService({
    datasetUrl: new URL(DATASET, endpoint.url).href,
    store: memoryStore().store,
    fetch: nodeFetch as typeof fetch,
    devtools: false,
  });
  await client.mutate({ mutation: RESTORE_FAVOURITE_TYRES });
  await client.query({ query: GET_TYRES, variables: { searchTerm: '' } });
  await client.query({ query: GET_FAVOURITES, variables: { searchTerm: '', strict: true } });
  return client;
}

export function calculatorFor(client: ApolloClient, tyreId: string | number) {
  const navigation = { setParams: jest.fn(), navigate: jest.fn() };
  const route = { key: 'calculator', name: 'TyreDetail', params: { tyreId } };
  return (
    <ApolloProvider client={client}>
      <CalculatorScreen route={route as never} navigation={navigation as never} />
    </ApolloProvider>
  );
}

type NativeEnd = (result: { finished: boolean; value?: number; offset?: number }) => void;

/**
 * The test environment's native animation module ends every animation at once and never reports
 * a value, so what a native-driven fade shows cannot be read. This one plays the device's part
 * for timing animations: it keeps each value node's value, runs the frames on the (fake) clock,
 * stops an animation where it is and reports the value it ended at, as the platform does.
 */
export function emulateNativeAnimations() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('react-native').NativeModules.NativeAnimatedModule;
  const values = new Map<number, number>();
  const running = new Map<number, () => void>();
  native.createAnimatedNode.mockImplementation(
    (tag: number, config: { type: string; value?: number; offset?: number }) => {
      if (config.type === 'value') values.set(tag, (config.value ?? 0) + (config.offset ?? 0));
    },
  );
  native.setAnimatedNodeValue.mockImplementation((tag: number, value: number) => values.set(tag, value));
  native.getValue.mockImplementation((tag: number, done: (value: number) => void) =>
    done(values.get(tag) ?? 0),
  );
  native.startAnimatingNode.mockImplementation(
    (id: number, tag: number, config: { frames: number[]; toValue: number }, end: NativeEnd) => {
      const from = values.get(tag) ?? 0;
      const frame = 1000 / 60;
      const started = Date.now();
      const timer = setTimeout(() => {
        running.delete(id);
        values.set(tag, config.toValue);
        end({ finished: true, value: config.toValue, offset: 0 });
      }, config.frames.length * frame);
      running.set(id, () => {
        clearTimeout(timer);
        running.delete(id);
        const index = Math.min(config.frames.length - 1, Math.floor((Date.now() - started) / frame));
        const value = from + (config.toValue - from) * config.frames[index];
        values.set(tag, value);
        end({ finished: false, value, offset: 0 });
      });
    },
  );
  native.stopAnimation.mockImplementation((id: number) => running.get(id)?.());
}
