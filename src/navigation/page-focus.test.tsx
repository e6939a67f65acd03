/*
 * Checks where the focus lands when a page comes on top, first through `focusTarget` alone on bare
 * markup, then through `useFocusOnTop` inside a small React page. Both need elements that count as
 * shown, so a stubbed `getClientRects` answers for layout in each test. The hook tests drive
 * `isCurrent` by rendering again and read the outcome from `document.activeElement`, which is the
 * body while nothing holds the focus.
 */
import { act, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOCUS_FRAMES, HEADING_FRAMES, focusTarget, useFocusOnTop } from './page-focus';

// jsdom lays nothing out: an element counts as shown unless it, or a parent, is display: none.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // Matches the style attribute as text, so a test page must write `display: none` with the
    // space to count as hidden.
    const hidden = this.closest('[style*="display: none"]') !== null;
    return (hidden ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
});
const made: HTMLElement[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the pages over, so no page is removed twice or left
  // for the next test to find.
  made.splice(0).forEach((page) => page.remove());
});

function pageOf(html: string): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = html;
  document.body.append(page);
  made.push(page);
  return page;
}

describe('focusTarget', () => {
  it.each([
    { name: 'the h1 before other headings', html: '<h2>b</h2><h1>a</h1>', found: 'a' },
    {
      name: 'a heading by its role',
      html: '<button>c</button><div role="heading">a</div>',
      found: 'a',
    },
    { name: 'the first control without a heading', html: '<p>x</p><button>c</button>', found: 'c' },
    {
      name: 'past a hidden heading',
      html: '<h1 style="display: none">h</h1><h2>a</h2>',
      found: 'a',
    },
    { name: 'past an inert heading', html: '<div inert><h1>h</h1></div><h2>a</h2>', found: 'a' },
    {
      name: 'past a disabled control',
      html: '<button disabled>d</button><a href="#">a</a>',
      found: 'a',
    },
  ])('takes $name', ({ html, found }) => {
    expect(focusTarget(pageOf(html), false)?.textContent).toBe(found);
  });

  it('takes no control while it waits for a heading', () => {
    // With headings only, the control selector is dropped from the order, so a page with just a
    // button gives nothing.
    expect(focusTarget(pageOf('<button>c</button>'), true)).toBeUndefined();
  });
});

function FocusedPage(props: {
  isCurrent: boolean;
  takesFocus?: boolean;
  opener?: () => Element | undefined;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  useFocusOnTop(
    element,
    props.isCurrent,
    props.takesFocus ?? true,
    props.opener ?? (() => undefined),
  );
  return <div ref={element}>{props.children}</div>;
}

describe('useFocusOnTop', () => {
  it('puts the focus on the heading of a page pushed, made focusable', () => {
    const { getByRole } = render(
      <FocusedPage isCurrent>
        <button>x</button>
        <h1>Title</h1>
      </FocusedPage>,
    );
    const heading = getByRole('heading');
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });

  it('leaves the focus where it is on the first page the app opened on', () => {
    render(
      <FocusedPage isCurrent takesFocus={false}>
        <h1>Title</h1>
      </FocusedPage>,
    );
    // With `takesFocus` false the effect returns before its first attempt, even though a heading
    // is there to take the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('waits frames for a heading drawn late, then settles for the first control', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    const { getByRole } = render(
      <FocusedPage isCurrent>
        <button>Only control</button>
      </FocusedPage>,
    );
    expect(document.activeElement).toBe(document.body);
    // The attempt made on render counts as 0, so callback 1 runs with a count of 1 and still wants
    // a heading; callback 20 reaches `HEADING_FRAMES` and accepts the button.
    for (let i = 0; i < HEADING_FRAMES && frames.length > 0; i++) act(() => frames.shift()!(0));
    expect(document.activeElement).toBe(getByRole('button'));
    expect(frames.length).toBeLessThan(FOCUS_FRAMES);
    // `restoreAllMocks` does not undo a stubbed global, so it is put back here.
    vi.unstubAllGlobals();
  });

  it('gives the focus back to its opener when the page comes back on top', () => {
    const view = render(
      <FocusedPage isCurrent>
        <h1>Board</h1>
        <button>Card</button>
      </FocusedPage>,
    );
    const card = view.getByRole('button');
    const opener = () => card;
    view.rerender(
      <FocusedPage isCurrent={false} opener={opener}>
        <h1>Board</h1>
        <button>Card</button>
      </FocusedPage>,
    );
    // With the focus gone from the page, only the hook can bring it back. The card, not the
    // heading, must get it, which tells the opener's path from the ordinary search.
    (document.activeElement as HTMLElement).blur();
    view.rerender(
      <FocusedPage isCurrent opener={opener}>
        <h1>Board</h1>
        <button>Card</button>
      </FocusedPage>,
    );
    expect(document.activeElement).toBe(card);
  });
});
