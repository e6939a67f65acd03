/*
 * Shows that warming alone inserts the ripple's rules: it records the style text in the head,
 * presses a real button, and looks for the ripple's classes in that record.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ButtonBase } from '@mui/material';
import { expect, it } from 'vitest';
import { warmRipples } from './ripple-warmup';

const rules = () =>
  [...document.head.querySelectorAll('style')].map((style) => style.textContent).join('\n');
const styleClasses = (element: Element) =>
  [...element.classList].filter((name) => name.startsWith('css-'));

it("puts the press ripple's style rules in place before the first press", async () => {
  await warmRipples();
  // Taken before the press, so rules the press itself inserts do not count.
  const warmed = rules();
  render(<ButtonBase>Open</ButtonBase>);
  fireEvent.mouseDown(screen.getByRole('button', { name: 'Open' }));
  const ripple = await screen.findByText(
    (_, element) => element?.classList.contains('MuiTouchRipple-ripple') ?? false,
  );
  const classes = [ripple, ripple.parentElement!].flatMap(styleClasses);
  // With no classes found, the next check would pass without testing anything.
  expect(classes).not.toEqual([]);
  expect(classes.filter((name) => !warmed.includes(`.${name}`))).toEqual([]);
});
