/** @jest-environment jsdom */
import { keepHiddenScreensInert } from './hidden_screens';

/**
 * Mutation observers report in a microtask, so by the time a zero timeout fires, the `inert`
 * attribute has been updated.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The marker sits on an inner element while `aria-hidden` goes on the outer one, as `followHidden`
 * looks for the marker among the descendants of the changed element.
 */
function card(holdsScreen: boolean): HTMLElement {
  const element = document.createElement('div');
  const inner = document.createElement('div');
  if (holdsScreen) inner.setAttribute('data-stack-screen', '');
  inner.appendChild(document.createElement('button'));
  element.appendChild(inner);
  document.body.appendChild(element);
  return element;
}

test('a screen the stack hides is inert until it shows again; other hidden parts are left alone', async () => {
  // Must run before the attributes change: the observer reports later changes only.
  keepHiddenScreensInert();
  const leaving = card(true);
  const scroller = card(false);
  leaving.setAttribute('aria-hidden', 'true');
  scroller.setAttribute('aria-hidden', 'true');
  await settle();
  expect(leaving.hasAttribute('inert')).toBe(true);
  // a wheel's scroller is hidden from screen readers but must still take the pointer
  expect(scroller.hasAttribute('inert')).toBe(false);
  leaving.setAttribute('aria-hidden', 'false');
  await settle();
  expect(leaving.hasAttribute('inert')).toBe(false);
});
