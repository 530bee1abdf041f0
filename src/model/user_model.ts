import { Event } from '../config/net/bean/event';
import { User } from '../config/net/bean/user';
import type { JsonTypeName, JsonTypeOf } from '../generated/json/json_convert';
import { JsonConvert } from '../generated/json/json_convert';
import { StorageManager } from '../manager/storage_manager';
import { ChangeNotifier } from './base/change_notifier';

/** Writes go to memory at once; a failed file write only loses the value at the next start. */
function store(key: string, value: unknown): void {
  StorageManager.localStorage.setItem(key, value).catch(() => {});
}

/** A stored record, or none when absent or not of the record's shape. */
function storedRecord<K extends JsonTypeName>(key: string, typeName: K): JsonTypeOf<K> | undefined {
  const json = StorageManager.localStorage.getItem(key);
  if (json === undefined || json === null) return undefined;
  try {
    return JsonConvert.fromJsonAsT(typeName, json);
  } catch {
    return undefined;
  }
}

/** The signed-in account and its profile, as the local store holds them. */
export class UserModel extends ChangeNotifier {
  static readonly keyUser = '_keyUser';
  static readonly keyProfile = '_keyProfile';
  static readonly keyGID = '_keyGID';

  private _user: User | undefined;
  private _profile: Event | undefined;

  /** Every new instance reflects the store at that moment. */
  constructor() {
    super();
    this._user = storedRecord(UserModel.keyUser, 'User');
    this._profile = storedRecord(UserModel.keyProfile, 'Event');
  }

  get user(): User | undefined {
    return this._user;
  }

  get profile(): Event | undefined {
    return this._profile;
  }

  get hasUser(): boolean {
    return this._user !== undefined;
  }

  get hasProfile(): boolean {
    return this._profile !== undefined;
  }

  saveUser(user: User): void {
    this._user = user;
    this.notifyListeners();
    store(UserModel.keyUser, user);
  }

  saveProfile(profile: Event): void {
    this._profile = profile;
    this.notifyListeners();
    store(UserModel.keyProfile, profile);
  }

  /** The gid has no field here: it lives in the store only. */
  saveGID(gid: string): void {
    this.notifyListeners();
    store(UserModel.keyGID, gid);
  }
}
