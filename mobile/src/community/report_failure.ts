import { alert } from '../ui/messages/alert';

/** A write the member started must not fail in silence: the alert says what did not go through. */
export function alertOnFailure(write: Promise<unknown>, text: string): Promise<boolean> {
  return write.then(
    () => true,
    (error: unknown) => {
      alert(text, error instanceof Error ? error.message : undefined);
      return false;
    },
  );
}
