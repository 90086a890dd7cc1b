/**
 * @jest-environment jsdom
 */
import { pressDrawnControlsByKeys } from './role_keys';

/**
 * The element must be in the body, since the listener sits on the document and an event from a
 * detached element would never reach it. `clicks` is a function so that a test reads the count at
 * that moment.
 */
function control(tag: string, role: string | null): { element: HTMLElement; clicks: () => number } {
  const element = document.createElement(tag);
  if (role) element.setAttribute('role', role);
  element.tabIndex = 0;
  document.body.append(element);
  let clicks = 0;
  element.addEventListener('click', () => (clicks += 1));
  return { element, clicks: () => clicks };
}

/**
 * Both halves are needed: Enter on a link acts on keydown, Space only on keyup. `init` is spread
 * last, so it can add modifiers to both events.
 */
function press(element: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
  element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
}

let remove: () => void;
beforeEach(() => {
  remove = pressDrawnControlsByKeys();
});
afterEach(() => {
  // Without the removal, listeners of earlier tests would pile up on the shared document and one
  // key would click several times.
  remove();
  document.body.innerHTML = '';
});

// Neither react-native-web nor a real browser runs here, so the number counts only the clicks the
// listener adds: 0 means it leaves the key alone, not that the control stays unpressed in the app.
test.each([
  // react-native-web leaves Enter on a drawn link to the browser, and Space on anything but a button
  ['div', 'link', 'Enter', 1],
  ['div', 'link', ' ', 1],
  ['div', 'switch', ' ', 1],
  ['div', 'checkbox', ' ', 1],
  ['div', 'radio', ' ', 1],
  ['div', 'tab', ' ', 1],
  // react-native-web presses these itself: a second press would toggle back
  ['div', 'switch', 'Enter', 0],
  ['div', 'button', ' ', 0],
  ['div', 'button', 'Enter', 0],
  // the browser's own controls
  ['a', 'link', 'Enter', 0],
  ['input', 'checkbox', ' ', 0],
  ['div', null, ' ', 0],
  ['div', 'link', 'a', 0],
] as const)('<%s role=%s>, key %j: %i press', (tag, role, key, presses) => {
  const { element, clicks } = control(tag, role);
  press(element, key);
  expect(clicks()).toBe(presses);
});

test('Space does not scroll the page, a held key presses once, and a release elsewhere presses nothing', () => {
  const { element, clicks } = control('div', 'switch');
  const down = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
  element.dispatchEvent(down);
  expect(down.defaultPrevented).toBe(true);
  // A repeat leaves the remembered element as it was, so the single release gives one click.
  element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true }));
  element.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
  expect(clicks()).toBe(1);

  const other = control('div', 'link');
  // One click is already counted. This keydown remembers the switch, but the keyup lands on the
  // link, so neither is clicked and the sum stays 1.
  element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
  other.element.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
  expect(clicks() + other.clicks()).toBe(1);
});

test('a modified key is left to the browser and its shortcuts', () => {
  const { element, clicks } = control('div', 'link');
  press(element, 'Enter', { ctrlKey: true });
  expect(clicks()).toBe(0);
});
