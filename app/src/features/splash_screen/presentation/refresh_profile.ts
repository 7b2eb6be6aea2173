/**
 * Starts the background read of the signed-in user's profile; its success replaces the stored
 * user. Nothing to read with until the auth data layer is registered.
 */
export function refreshProfileInBackground(): void {}
