import type { UserModel } from './user_model';

/**
 * `UserModel.fromJson`, with the model and its schema library fetched on first use: nothing on the
 * signed-out start path needs them before the first answer of the back end or the stored-user read.
 */
export async function decodeUser(json: unknown): Promise<UserModel> {
  const { UserModel } = await import('./user_model');
  return UserModel.fromJson(json);
}
