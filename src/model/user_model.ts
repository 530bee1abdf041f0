import { Event } from '../config/net/bean/event';
import { User } from '../config/net/bean/user';
import type { JsonTypeName, JsonTypeOf } from '../generated/json/json_convert';
import { JsonConvert } from '../generated/json/json_convert';
import { readLocal, writeLocal, type LocalKey, type WrittenValue } from '../storage/local_keys';
import { ChangeNotifier } from './base/change_notifier';

/** Writes go to memory at once; a failed file write only loses the value at the next start. */
function store<K extends LocalKey>(key: K, value: WrittenValue<K>): void {
  writeLocal(key, value).catch(() => {});
}

/** A stored record, or none when absent or not of the record's shape. */
function storedRecord<K extends JsonTypeName>(
  key: 'user' | 'profile',
  typeName: K,
): JsonTypeOf<K> | undefined {
  const json = readLocal(key);
  if (json === undefined) return undefined;
  try {
    return JsonConvert.fromJsonAsT(typeName, json);
  } catch {
    return undefined;
  }
}

/** The signed-in account and its profile, as the local store holds them. */
export class UserModel extends ChangeNotifier {
  private _user: User | undefined;
  private _profile: Event | undefined;

  /** Every new instance reflects the store at that moment. */
  constructor() {
    super();
    this._user = storedRecord('user', 'User');
    this._profile = storedRecord('profile', 'Event');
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
    store('user', user);
  }

  saveProfile(profile: Event): void {
    this._profile = profile;
    this.notifyListeners();
    store('profile', profile);
  }

  /** The gid has no field here: it lives in the store only. */
  saveGID(gid: string): void {
    this.notifyListeners();
    store('gid', gid);
  }
}
