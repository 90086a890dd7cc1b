export interface LogoutSteps {
  removeToken: () => Promise<unknown>;
  signOut: () => Promise<unknown>;
  clearLocalStore: () => Promise<unknown>;
  showLogin: () => void;
}

/**
 * The side menu's logout: the push token is emptied first (a refusal does not stop the rest); only a
 * successful sign-out empties the local store and leaves `Login` alone. Resolves true when it got there.
 */
export async function logOut(steps: LogoutSteps): Promise<boolean> {
  try {
    await steps.removeToken();
  } catch {
    // the token stays: signing out matters more
  }
  try {
    await steps.signOut();
  } catch {
    return false;
  }
  await steps.clearLocalStore();
  steps.showLogin();
  return true;
}
