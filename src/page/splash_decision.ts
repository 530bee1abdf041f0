import { readLocal } from '../storage/local_keys';
import { Routes } from '../navigation/routes';
import { UserModel } from '../model/user_model';

/** Where a start goes after the welcome picture, from what the stores say about the user. */
export function splashTarget(): string {
  const gid = readLocal('gid');
  const userModel = new UserModel();
  if (userModel.hasUser && userModel.hasProfile && gid !== undefined) {
    return userModel.user?.sex === '0' ? Routes.createProfile : Routes.tab;
  }
  return Routes.login;
}
