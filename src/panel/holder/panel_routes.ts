import type { Chat } from '../../config/net/bean/chat';
import type { Event } from '../../config/net/bean/event';
import { encodeJson } from '../../generated/json/json_codec';
import { appRouter } from '../../manager/router_holder';
import { Routes } from '../../manager/routes';

// Targets of the tiles' taps. Ids travel unencoded, texts and records percent-encoded.

export function videoPlayPath(chat: Chat): string {
  return `${Routes.videoPlay}?content=${encodeURIComponent(encodeJson(chat))}`;
}

export function webPath(title: string | undefined, url: string | undefined): string {
  return `${Routes.web}?title=${encodeURIComponent(title ?? '')}&url=${encodeURIComponent(url ?? '')}`;
}

export function timeLinePath(event: Event): string {
  return `${Routes.timeLine}?eventId=${event.iD ?? ''}`;
}

export function fundingPath(event: Event): string {
  return `${Routes.funding}?eventId=${event.iD ?? ''}`;
}

/** A funding campaign ("StartUp" 33 from "FromID" -20) opens its funding page, others a time line. */
export function eventTapPath(event: Event): string {
  return event.startUp === '33' && event.fromID === '-20'
    ? fundingPath(event)
    : timeLinePath(event);
}

export function newsPlayingPath(eventId: string | undefined, index: number): string {
  return `${Routes.newsPlaying}?eventId=${eventId ?? ''}&index=${index}`;
}

export function navigateTo(path: string): void {
  appRouter().navigateTo(path);
}
