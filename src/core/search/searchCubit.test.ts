/*
 * Pins down the exact sequence of states that SearchCubit emits when searches succeed, fail,
 * overlap or are cleared. The repository fixture answers or fails a call by its index, so each
 * test decides the order in which overlapping searches finish. States are collected from the
 * moment of subscribing, and the state already held at that point is not among them.
 */
import { type SearchContext, SearchResult } from './activitySearchRepository';
import {
  SearchCubit,
  SearchErrorState,
  SearchIdleState,
  SearchResultsState,
  type SearchState,
} from './searchCubit';
import { ControlledRepository } from '../../../test/fixtures/search/controlledRepository';
import { keywordConfig, searchContext } from '../../../test/fixtures/search/searchFixtures';

const news = new SearchResult(keywordConfig('News', ['news']));
const tech = new SearchResult(keywordConfig('Tech', ['tech']));

const ctx: SearchContext = searchContext([]);

function record(cubit: SearchCubit) {
  const states: SearchState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Idle, error and an empty finished result list all carry an empty list and `loading` false, so
 * only their class tells them apart.
 */
const idle = new SearchIdleState();
const results = (list: SearchResult[], loading: boolean) => new SearchResultsState(list, loading);

it('states compare by value, kinds apart', () => {
  expect(results([news], false).equals(results([new SearchResult(news.config)], false))).toBe(true);
  expect(results([news], false).equals(results([news], true))).toBe(false);
  expect(new SearchErrorState().equals(idle)).toBe(false);
  expect(results([], false).equals(idle)).toBe(false);
});

it('idle → results(loading) → results; an empty query returns to idle', async () => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const states = record(cubit);
  expect(cubit.state).toEqual(idle);
  const done = cubit.search('news', ctx);
  // Index 0 already exists here: `search` runs synchronously up to its repository call before it
  // hands back the promise.
  repo.answer(0, [news]);
  await done;
  await cubit.search('', ctx);
  expect(states).toEqual([results([], true), results([news], false), idle]);
});

it('a failure ends in the error state; the next search still shows the last good results', async () => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const states = record(cubit);
  const first = cubit.search('news', ctx);
  repo.answer(0, [news]);
  await first;
  const failing = cubit.search('newz', ctx);
  repo.fail(1);
  await failing;
  // A failure leaves `lastResults` alone, so this search shows the news list while loading, not
  // the empty list of the error state.
  const again = cubit.search('tech', ctx);
  repo.answer(2, [tech]);
  await again;
  expect(states).toEqual([
    results([], true),
    results([news], false),
    results([news], true),
    new SearchErrorState(),
    results([news], true),
    results([tech], false),
  ]);
});

it('a new query while one runs keeps the previous results listed, loading', async () => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const first = cubit.search('news', ctx);
  repo.answer(0, [news]);
  await first;
  // Recording starts after the first search has finished, so its two states are not in the list.
  const states = record(cubit);
  const a = cubit.search('t', ctx);
  const b = cubit.search('te', ctx);
  expect(cubit.state).toEqual(results([news], true));
  repo.answer(1, [tech]);
  repo.answer(2, [tech]);
  await Promise.all([a, b]);
  // 'te' emits a loading state equal to the one 't' just emitted, so it is recorded once.
  expect(states).toEqual([results([news], true), results([tech], false)]);
  expect(repo.queries).toEqual(['news', 't', 'te']);
});

// 'news ' has five characters and ends in a blank, so it never reaches the repository; ' ' has one
// character, below the minimum of two for that rule, and is searched.
it.each([
  ['a blank after a word', 'news ', false],
  ['a single blank', ' ', true],
])('%s: searched %s', async (_, query, searched) => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const states = record(cubit);
  void cubit.search(query, ctx);
  expect(repo.queries).toEqual(searched ? [query] : []);
  expect(states).toEqual(searched ? [results([], true)] : []);
});

it('an overtaken search drops its outcome: a slow earlier answer never replaces newer results', async () => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const states = record(cubit);
  const older = cubit.search('n', ctx);
  const newer = cubit.search('te', ctx);
  repo.answer(1, [tech]);
  await newer;
  // The older search holds generation 1 while the counter stands at 2, so it returns without
  // emitting.
  repo.answer(0, [news]);
  await older;
  expect(cubit.state).toEqual(results([tech], false));

  // Cleared while running: the field is empty, so the body stays on the screen's own view.
  const cleared = cubit.search('news', ctx);
  // The empty query raises the counter from 3 to 4 without a repository call, so the failure of
  // call 2 is dropped in the catch branch.
  await cubit.search('', ctx);
  repo.fail(2);
  await cleared;
  expect(states).toEqual([results([], true), results([tech], false), results([tech], true), idle]);
});

it('emits nothing after close', async () => {
  const repo = new ControlledRepository();
  const cubit = new SearchCubit(repo);
  const running = cubit.search('news', ctx);
  cubit.close();
  repo.answer(0, [news]);
  await running;
  // The generation still matches after closing, so the search does reach `emit`; the state stays
  // at loading because the closed cubit takes no more states.
  expect(cubit.state).toEqual(results([], true));
});
