import { StorageManager } from '../manager/storage_manager';
import { Routes } from '../manager/routes';
import { UserModel } from '../model/user_model';

/** Where a start goes after the welcome picture, from what the stores say about the user. */
export function splashTarget(): string {
  const gid = StorageManager.localStorage.getItem('_keyGID');
  const userModel = new UserModel();
  if (userModel.hasUser && userModel.hasProfile && gid !== undefined && gid !== null) {
    return userModel.user?.sex === '0' ? Routes.createProfile : Routes.tab;
  }
  return Routes.login;
}
