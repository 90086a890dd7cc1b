/**
 * A browser gives Enter and Space only to its own controls. The app draws its links, switches, check boxes,
 * radios and tabs as elements with a role, which react-native-web presses on Enter (except a link, whose Enter
 * it leaves to a browser that does nothing for it) and never on Space. This listener gives them both keys, as
 * a finger has them all: Enter presses at once, Space when released, as the browser's own controls do.
 */
const SPACE_ROLES = new Set([
  'link',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
]);

// the browser already presses these on its own
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

function drawnControl(target: EventTarget | null): { element: HTMLElement; role: string } | null {
  if (!(target instanceof HTMLElement) || NATIVE_CONTROLS.has(target.tagName)) return null;
  const role = target.getAttribute('role');
  return role ? { element: target, role } : null;
}

const withModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;

/** Listens on the whole document (capture, before the press handlers stop the event); returns the removal. */
export function pressDrawnControlsByKeys(doc: Document = document): () => void {
  let spaceOn: HTMLElement | null = null;

  const down = (event: KeyboardEvent) => {
    const control = drawnControl(event.target);
    if (!control || withModifier(event)) return;
    if (event.key === 'Enter' && control.role === 'link') {
      event.preventDefault();
      if (!event.repeat) control.element.click();
    } else if (event.key === ' ' && SPACE_ROLES.has(control.role)) {
      // Space would scroll the page
      event.preventDefault();
      if (!event.repeat) spaceOn = control.element;
    }
  };
  const up = (event: KeyboardEvent) => {
    if (event.key !== ' ' || spaceOn === null) return;
    const pressed = spaceOn;
    spaceOn = null;
    if (event.target === pressed) pressed.click();
  };

  doc.addEventListener('keydown', down, true);
  doc.addEventListener('keyup', up, true);
  return () => {
    doc.removeEventListener('keydown', down, true);
    doc.removeEventListener('keyup', up, true);
  };
}
