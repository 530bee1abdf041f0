/*
 * Registers the four record types by name when it loads, which must happen before
 * JsonConvert.fromJsonAsT is called. The declaration merge gives the same names their static
 * types.
 */
import { Appconfig } from '../../config/net/bean/appconfig';
import { Chat } from '../../config/net/bean/chat';
import { Event } from '../../config/net/bean/event';
import { User } from '../../config/net/bean/user';
import { installRecordTypes, JsonConvert } from './json_convert_base';

declare module './json_convert_base' {
  interface JsonTypes {
    User: User;
    Chat: Chat;
    Appconfig: Appconfig;
    Event: Event;
  }
}

// create runs once per converted object, so records never share an instance.
installRecordTypes([
  { name: 'User', create: () => new User() },
  { name: 'Chat', create: () => new Chat() },
  { name: 'Appconfig', create: () => new Appconfig() },
  { name: 'Event', create: () => new Event() },
]);

export { JsonConvert };
export type { JsonRecordName, JsonTypeName, JsonTypeOf, JsonTypes } from './json_convert_base';
