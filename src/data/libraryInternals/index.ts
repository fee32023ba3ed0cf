// Every place where the application reads or replaces another library's
// private members, behind this one door. Each patch checks at start-up that
// the members are there with the expected shape; where one is not, it logs
// once and leaves the library's own path in use, so answers stay the same and
// only the speed is lost. internals.test.ts names every member against the
// installed versions (both libraries are pinned exactly in package.json);
// before moving a pin, read the notes at the top of each file and run it.
//
// @apollo/client, InMemoryCache (dataCache.ts, with listWrites.ts and
// sharedReadings.ts):
// - storeReader.executeSelectionSet, replaced, and
//   storeReader.execSelectionSetImpl, called: a plain selection of a record
//   is read once for every set of variables, not once per search term;
// - resetResultCache, wrapped: Apollo builds its reader anew there;
// - data.stump and optimisticData, compared: with no optimistic change
//   pending every read goes to one view;
// - data.merge, called: the first list answer's records are stored without
//   Apollo's per-field steps, as its write would store them;
// - data.lookup, called: a list write whose tyres are stored as they are
//   writes only their keys;
// - storeReader.executeSubSelectedArray and storeReader.knownResults, called
//   and filled (plainReadings.ts): a plain selection of a record is read off
//   the store with the same store calls as Apollo's step.
// @apollo/client, LocalState (plainFieldReads.ts):
// - resolveSelectionSet, replaced, with resolveClientField and getResolver
//   called: a field with no resolver is read off its record without Apollo's
//   per-field async steps.
// fuse.js, FuseIndex (fuseIndex.ts):
// - records[].i, records[].$ and records[].$[key].v, read: the searched texts
//   give a term's candidates, and their records a matcher over them alone.
// Each patch reads a selection's named fragments as their fields, in place,
// where the record is of their type (flatSelections.ts), so the documents keep
// their fragments.
export { DataCache, type ServiceChoices } from './dataCache';
export { readPlainFieldsDirectly } from './plainFieldReads';
export { indexRecords, type IndexRecord } from './fuseIndex';
