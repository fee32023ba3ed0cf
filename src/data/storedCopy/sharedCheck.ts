// The calls of the refresh and the one check they share. The refresh is in
// one of four states (RefreshState): idle, checking (calls that begin join
// the check), answered (calls within the share window after a check take its
// answer) and replaying (a new dataset is shown: calls answer from it without
// a check). A call with a stored copy waits for the check at most the answer
// budget, counted from the start of the check, then answers from that copy.
import type { Tyres } from '../datasetFile/dataset';
import type { Check, Outcome } from './refreshContext';

export type RefreshState =
  /** No check has run yet. */
  | { name: 'idle'; shown: boolean }
  /** A check is out; `answeredBefore`: some call was answered before it began. */
  | { name: 'checking'; shown: boolean; check: Check; answeredBefore: boolean }
  /** The last check ended at `at` with `tyres`. */
  | { name: 'answered'; shown: boolean; at: number; tyres: Tyres[] }
  /** The check that ended at `at` brought `tyres` after older answers were out: the screens run again. */
  | { name: 'replaying'; shown: boolean; at: number; tyres: Tyres[] };

export interface SharedCheckOptions {
  startCheck: () => Check;
  now: () => Date;
  fail: (error: unknown) => void;
  keepInMemory: boolean;
  answerBudgetMs: number;
  shareWindowMs: number;
  longestReplayMs: number;
  onNewDataset?: (tyres: Tyres[]) => void | Promise<unknown>;
}

/** The check's answer, or the stored copy once the budget is spent and a copy exists. */
async function answer(check: Check, answerBudgetMs: number): Promise<Tyres[]> {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const spent = new Promise<'spent'>((resolve) => {
    handle = setTimeout(() => resolve('spent'), Math.max(0, check.startedAt + answerBudgetMs - Date.now()));
  });
  const first = await Promise.race([check.outcome, spent]);
  clearTimeout(handle);
  if (first !== 'spent') return first.tyres;
  const next = await Promise.race([
    check.outcome.then((outcome) => ({ outcome })),
    check.stored.then((copy) => ({ copy })),
  ]);
  if ('outcome' in next) return next.outcome.tyres;
  if (next.copy && next.copy.length > 0) {
    check.answeredEarly = true;
    return next.copy;
  }
  // Nothing stored to show meanwhile: wait for the check, as without a budget.
  return (await check.outcome).tyres;
}

/** restoreTyreData: the tyres of the current dataset, one check shared by the calls that come together. */
export function createSharedCheck(options: SharedCheckOptions): () => Promise<Tyres[]> {
  const {
    startCheck,
    now,
    fail,
    keepInMemory,
    answerBudgetMs,
    shareWindowMs,
    longestReplayMs,
    onNewDataset,
  } = options;
  let state: RefreshState = { name: 'idle', shown: false };

  // The transitions, each from the states it names.
  function checkStarted(): Check {
    const check = startCheck();
    state = { name: 'checking', shown: state.shown, check, answeredBefore: state.shown };
    void check.outcome.then((outcome) => checkEnded(check, outcome));
    return check;
  }

  function checkEnded(check: Check, outcome: Outcome): void {
    if (state.name !== 'checking' || state.check !== check) return;
    const { answeredBefore, shown } = state;
    const at = now().getTime();
    const tyres = outcome.tyres;
    state = { name: 'answered', shown, at, tyres };
    if (!outcome.fresh || !(check.answeredEarly || answeredBefore) || !onNewDataset) return;
    // Set before the call: the listener may ask for the tyres at once.
    state = { name: 'replaying', shown, at, tyres };
    let cap: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(cap);
      replayEnded(tyres);
    };
    let shownAgain: unknown;
    try {
      shownAgain = onNewDataset(tyres);
    } catch (error) {
      fail(error);
    }
    if (shownAgain instanceof Promise) {
      cap = setTimeout(done, longestReplayMs);
      void shownAgain.catch(fail).then(done);
    } else done();
  }

  function replayEnded(tyres: Tyres[]): void {
    if (state.name === 'replaying' && state.tyres === tyres) {
      state = { name: 'answered', shown: state.shown, at: state.at, tyres };
    }
  }

  function callAnswered(): void {
    state = { ...state, shown: true };
  }

  return function restoreTyreData() {
    if (!keepInMemory) return startCheck().outcome.then((outcome) => outcome.tyres);
    if (state.name === 'replaying') return Promise.resolve(state.tyres);
    if (state.name === 'answered' && now().getTime() - state.at < shareWindowMs) {
      return Promise.resolve(state.tyres);
    }
    const check = state.name === 'checking' ? state.check : checkStarted();
    return answer(check, answerBudgetMs).then((tyres) => {
      callAnswered();
      return tyres;
    });
  };
}
