// The sign-in: a user's stay signed in, from the sign-in (or the start that
// brings the stored user back) to the sign-out. Work that waits holds the
// sign-in it was started in; once that one is over, its late answer writes and
// dispatches nothing, so that on a shared phone the last user never comes back.
// As with the open event's visit, it is a number: signing out changes it.

let signIn = 0;

export type SignIn = number;

export function currentSignIn(): SignIn {
  return signIn;
}

// From here on, work of the sign-in being left writes nothing. Called as the
// sign-out starts removing what the user left on the device: every write
// started before then is in the device store's queue ahead of the removals.
export function endSignIn(): void {
  signIn += 1;
}

export function isCurrentSignIn(held: SignIn): boolean {
  return held === signIn;
}
