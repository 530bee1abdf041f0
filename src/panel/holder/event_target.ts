import type { Event } from '../../config/net/bean/event';
import { Routes } from '../../navigation/routes';

/** The time line of an event. */
export function timeLineOf(event: Event): string {
  return Routes.paths.timeLine(event.iD);
}

/** A funding campaign ("StartUp" 33 from "FromID" -20) opens its funding page, others a time line. */
export function eventTapPath(event: Event): string {
  return event.startUp === '33' && event.fromID === '-20'
    ? Routes.paths.funding(event.iD)
    : timeLineOf(event);
}
