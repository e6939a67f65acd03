/*
 * Checks how the last kind of input decides two things: whether focus moved by the app asks for no
 * ring, and what the root element's attribute tells style rules. The cases start the tracking,
 * fire key or pointer events, then look at the focus options or the attribute. Tracking state
 * lives in the module, so it has to be stopped between cases.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusForApp, inputKindAttribute, trackInputKind } from '.';

let stop: (() => void) | undefined;
// Stops the tracking even when an expectation has thrown; this also sets the remembered input back
// to pointer, so a key pressed in one case cannot give the next one a ring.
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.replaceChildren();
});

function heading() {
  const element = document.createElement('h1');
  // An h1 takes no focus by default; -1 lets script focus it without adding a Tab stop.
  element.tabIndex = -1;
  document.body.append(element);
  return { element, focus: vi.spyOn(element, 'focus') };
}

describe('focus the app moves', () => {
  it.each([
    { name: 'nothing yet', input: () => {}, ring: false },
    {
      name: 'a key',
      input: () => fireEvent.keyDown(document.body, { key: 'ArrowDown' }),
      ring: true,
    },
    { name: 'a finger or a mouse', input: () => fireEvent.pointerDown(document.body), ring: false },
    {
      name: 'a pointer, then Tab',
      input: () => {
        fireEvent.pointerDown(document.body);
        fireEvent.keyDown(document.body, { key: 'Tab' });
      },
      ring: true,
    },
    {
      name: 'a pointer, then typed letters',
      input: () => {
        fireEvent.pointerDown(document.body);
        fireEvent.keyDown(document.body, { key: 'a' });
      },
      ring: false,
    },
  ])('after $name leaves the ring to the browser: $ring', ({ input, ring }) => {
    stop = trackInputKind();
    input();
    const { element, focus } = heading();
    focusForApp(element);
    expect(focus).toHaveBeenCalledWith(
      ring ? { preventScroll: true } : { preventScroll: true, focusVisible: false },
    );
    expect(document.activeElement).toBe(element);
  });
});

/**
 * The type decides the outcome: an arrow edits text in a search field but counts as steering on a
 * checkbox. The field must be in the document for its key events to reach the listeners there.
 */
function textField(type = 'search') {
  const input = document.createElement('input');
  input.type = type;
  document.body.append(input);
  return input;
}

describe('the kind of input the root element tells style rules', () => {
  it.each([
    { name: 'nothing yet', input: () => {}, kind: 'pointer' },
    {
      name: 'a Tab',
      input: () => fireEvent.keyDown(document.body, { key: 'Tab' }),
      kind: 'keyboard',
    },
    {
      name: 'a Tab, then a finger',
      input: () => {
        fireEvent.keyDown(document.body, { key: 'Tab' });
        fireEvent.pointerDown(document.body);
      },
      kind: 'pointer',
    },
    {
      name: 'typed letters',
      input: () => fireEvent.keyDown(document.body, { key: 'a' }),
      kind: 'pointer',
    },
    ...[' ', 'ArrowLeft', 'Enter'].map((key) => ({
      name: `${JSON.stringify(key)} typed into a text field`,
      input: () => fireEvent.keyDown(textField(), { key }),
      kind: 'pointer',
    })),
    ...['Tab', 'Escape'].map((key) => ({
      name: `${key} in a text field`,
      input: () => fireEvent.keyDown(textField(), { key }),
      kind: 'keyboard',
    })),
    {
      name: 'an arrow on a checkbox',
      input: () => fireEvent.keyDown(textField('checkbox'), { key: 'ArrowDown' }),
      kind: 'keyboard',
    },
  ])('after $name is $kind, and nothing once no one follows it', ({ input, kind }) => {
    stop = trackInputKind();
    input();
    expect(document.documentElement.getAttribute(inputKindAttribute)).toBe(kind);
    stop();
    // Cleared so that afterEach does not stop a second time: followers are counted, and a count
    // below zero would keep the next tracking from adding its listeners.
    stop = undefined;
    expect(document.documentElement.hasAttribute(inputKindAttribute)).toBe(false);
  });
});
