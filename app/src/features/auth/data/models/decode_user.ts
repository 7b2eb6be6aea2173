import { loadSchemaLibrary } from '@/core/helpers/schema_library';
import { UserModel } from './user_model';

/**
 * `UserModel.fromJson` once the schema library is there, for a decode that may come before any
 * answer of the back end (the stored user, read at start-up).
 */
export async function decodeUser(json: unknown): Promise<UserModel> {
  await loadSchemaLibrary();
  return UserModel.fromJson(json);
}
