import { HttpProxy } from '../../config/net/http_proxy';

/** What the form holds when the create button is pressed. */
export interface BroadcastForm {
  title: string;
  description: string;
  /** Seconds since the epoch; below 1 while no start time was chosen. */
  startTime: number;
  deleteAfterBroadcast: boolean;
  replaySupported: boolean;
}

export type BroadcastParams = readonly (readonly [string, string | undefined])[];

/** Milliseconds as seconds with their fraction, the way a floating-point number prints. */
export function secondsText(ms: number): string {
  const text = String(ms / 1000);
  return Number.isInteger(ms / 1000) ? `${text}.0` : text;
}

/** The ten parameters of a new broadcast, in the order the service expects them. */
export function broadcastParams(
  form: BroadcastForm,
  eventId: string | undefined,
  nowMillis: () => number,
): BroadcastParams {
  const flag = (on: boolean) => (on ? '1' : '0');
  return [
    [HttpProxy.TITLE, form.title],
    [HttpProxy.MESSAGE, form.description],
    [HttpProxy.PAGEURL, ''],
    [HttpProxy.FILEURL, ''],
    [HttpProxy.TYPE, '14'],
    [HttpProxy.ID, eventId],
    [HttpProxy.MITEMTYPE, flag(form.deleteAfterBroadcast)],
    [HttpProxy.SUBTYPE, flag(form.replaySupported)],
    [HttpProxy.TMP, secondsText(nowMillis())],
    [
      HttpProxy.CREATEDATE,
      form.startTime < 1 ? secondsText(nowMillis()) : String(Math.trunc(form.startTime)),
    ],
  ];
}

/** A chosen local time as whole seconds since the epoch. */
export function startTimeOf(time: Date): number {
  return Math.trunc(time.getTime() / 1000);
}

/** "2021-3-5 09:07": date without leading zeros, hour and minute with two digits. */
export function startTimeLabel(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

/** Both texts are needed; blanks count as text. */
export function canCreate(form: Pick<BroadcastForm, 'title' | 'description'>): boolean {
  return form.title !== '' && form.description !== '';
}
