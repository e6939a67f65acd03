/*
 * Exercises the search's state objects without rendering anything. Fake inputs and subscribers
 * write to plain arrays, so the assertions check the order of effects as well as their presence.
 * The results holder runs against the sample catalogue, with the matcher loaded beforehand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadApp } from '../catalog';
import { valueEquals } from '../state';
import { FocusNode, type Focusable } from './focus-node';
import {
  SearchResultsHolder,
  type SearchResultsState,
  prepareSearch,
} from './search-results-holder';
import { SearchHidden, SearchShown, SearchToggle } from './search-toggle';

const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));

function fakeInput(log: string[]): Focusable {
  return { focus: () => log.push('focus'), blur: () => log.push('blur') };
}

describe('SearchToggle', () => {
  it('shows then focuses, hides then unfocuses, with one focus node in every state', () => {
    const toggle = new SearchToggle();
    const log: string[] = [];
    // The fake input and the subscriber share one log, so the expected array proves that each
    // state is published before the focus moves.
    toggle.focusNode.ref(fakeInput(log));
    toggle.subscribe((state) => log.push(state.kind));

    toggle.openSearch();
    toggle.closeSearch();
    expect(log).toEqual(['SearchShown', 'focus', 'SearchHidden', 'blur']);
    expect(toggle.state.focusNode).toBe(toggle.focusNode);
  });

  it('compares states by kind and focus node', () => {
    const node = new FocusNode();
    expect(valueEquals(SearchShown(node), SearchShown(node))).toBe(true);
    expect(valueEquals(SearchShown(node), SearchHidden(node))).toBe(false);
    expect(valueEquals(SearchShown(node), SearchShown(new FocusNode()))).toBe(false);
  });

  it('keeps a focus request the field cannot take yet until the field is there', () => {
    const node = new FocusNode();
    const log: string[] = [];
    // No input is attached yet, so the request has to wait inside the node until `applyPending`
    // runs after `ref`.
    node.focus();
    node.ref(fakeInput(log));
    node.applyPending();
    expect(log).toEqual(['focus']);

    node.blur();
    node.applyPending();
    expect(log).toEqual(['focus', 'blur']);
  });
});

describe('SearchResultsHolder', () => {
  const summary = (state: SearchResultsState) =>
    `${state.kind}:${state.results.map((s) => s.title)}`;

  it('publishes the results of each text, and no query for the empty text', async () => {
    // With the matcher loaded, `onQueryChanged` publishes synchronously. Otherwise the assertion
    // below would run before any results came.
    await prepareSearch();
    const holder = new SearchResultsHolder(sample.routes);
    const published: string[] = [];
    holder.subscribe((state) => published.push(summary(state)));

    // Five texts give four entries: the second 'Golden' yields an equal state, which is not
    // published again. 'xyzzyq' finds nothing yet stays a `QueryResults`, distinct from `NoQuery`.
    for (const text of ['Misty Dawn', 'Golden', 'Golden', 'xyzzyq', ''])
      holder.onQueryChanged(text);
    expect(published).toEqual([
      'QueryResults:Mountains,Oceans,Forests,Deserts,Skylines,Flowers',
      'QueryResults:Oceans,Mountains,Forests,Deserts,Skylines,Flowers',
      'QueryResults:',
      'NoQuery:',
    ]);
  });
});
