/** The part of a browser's scrolling element the web wheel uses. */
export type ScrollingElement = {
  scrollTop: number;
  scrollTo: (...args: never[]) => void;
  addEventListener: (type: 'scrollend', listener: () => void) => void;
  removeEventListener: (type: 'scrollend', listener: () => void) => void;
};

type NativeStyleOptions = { x?: number; y?: number; animated?: boolean };

// our own wrappers, so an element is never wrapped twice
const wrappers = new WeakSet<object>();

function isNativeStyle(args: readonly unknown[]): args is [NativeStyleOptions] {
  const [options] = args;
  return (
    args.length === 1 &&
    typeof options === 'object' &&
    options !== null &&
    ('x' in options || 'y' in options || 'animated' in options)
  );
}

function browserScrollTo(): ((...args: unknown[]) => void) | undefined {
  return typeof Element === 'undefined' ? undefined : (Element.prototype.scrollTo as (...args: unknown[]) => void);
}

/**
 * react-native-web replaces the element's own `scrollTo` with its `{ x, y, animated }` form, so a browser-style
 * call (`scrollTo({ top })`, `scrollTo(x, y)`, from a test or assistive software) scrolls back to the top.
 * Calls in the app's form keep going to react-native-web; every other call reaches the browser's method.
 */
export function acceptDomScrollTo(element: ScrollingElement, domScrollTo = browserScrollTo()): void {
  if (!domScrollTo || wrappers.has(element.scrollTo)) return;
  const appScrollTo = element.scrollTo as (options: NativeStyleOptions) => void;
  const scrollTo = (...args: unknown[]) => {
    if (isNativeStyle(args)) appScrollTo.call(element, args[0]);
    else domScrollTo.apply(element, args);
  };
  wrappers.add(scrollTo);
  element.scrollTo = scrollTo;
}
