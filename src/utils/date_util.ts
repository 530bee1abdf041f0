/** The layouts of `DateUtil`, by the text each yields for 2021-03-04 05:06:07.089. */
export enum DateFormat {
  /** 2021-03-04 05:06:07 */
  NORMAL = 'NORMAL',
  /** 2021-03-04 05:06 */
  YEAR_MONTH_DAY_HOUR_MINUTE = 'YEAR_MONTH_DAY_HOUR_MINUTE',
  /** 2021-03-04 */
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  /** 2021-03 */
  YEAR_MONTH = 'YEAR_MONTH',
  /** 03-04 */
  MONTH_DAY = 'MONTH_DAY',
  /** 03-04 05:06 */
  MONTH_DAY_HOUR_MINUTE = 'MONTH_DAY_HOUR_MINUTE',
  /** 05:06:07 */
  HOUR_MINUTE_SECOND = 'HOUR_MINUTE_SECOND',
  /** 05:06 */
  HOUR_MINUTE = 'HOUR_MINUTE',
  /** 2021年03月04日 05时06分07秒089毫秒 */
  ZH_DEFAULT = 'ZH_DEFAULT',
  /** 2021年03月04日 05时06分07秒 */
  ZH_NORMAL = 'ZH_NORMAL',
  /** 2021年03月04日 05时06分 */
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE = 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  /** 2021年03月04日 */
  ZH_YEAR_MONTH_DAY = 'ZH_YEAR_MONTH_DAY',
  /** 2021年03月 */
  ZH_YEAR_MONTH = 'ZH_YEAR_MONTH',
  /** 03月04日 */
  ZH_MONTH_DAY = 'ZH_MONTH_DAY',
  /** 03月04日 05时06分 */
  ZH_MONTH_DAY_HOUR_MINUTE = 'ZH_MONTH_DAY_HOUR_MINUTE',
  /** 05时06分07秒 */
  ZH_HOUR_MINUTE_SECOND = 'ZH_HOUR_MINUTE_SECOND',
  /** 05时06分 */
  ZH_HOUR_MINUTE = 'ZH_HOUR_MINUTE',
}

/** Character ranges [start, end) of the full date text per numeric layout. */
const slices: Partial<Record<DateFormat, readonly [number, number]>> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
};

/** The same for the converted Chinese text; ZH_DEFAULT keeps it whole. */
const zhSlices: Partial<Record<DateFormat, readonly [number, number]>> = {
  [DateFormat.ZH_NORMAL]: [0, 21],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [DateFormat.ZH_YEAR_MONTH]: [0, 8],
  [DateFormat.ZH_MONTH_DAY]: [5, 11],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

/** Days of each month of a common year. */
export const MONTH_DAY: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Date texts and calendar questions, all in local time. */
export class DateUtil {
  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  static getDateStrByMs(ms: number, format: DateFormat = DateFormat.NORMAL): string {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms), format)!;
  }

  static getDateStrByDateTime(
    dateTime: Date | null | undefined,
    format: DateFormat = DateFormat.NORMAL,
  ): string | undefined {
    if (dateTime == null) return undefined;
    const text = DateUtil.fullDateText(dateTime);
    return DateUtil.isZHFormat(format)
      ? DateUtil.formatZHDateTime(text, format)
      : DateUtil.formatDateTime(text, format);
  }

  /** 2021-03-04 05:06:07.089 */
  static fullDateText(d: Date): string {
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
      pad(d.getMilliseconds(), 3)
    );
  }

  static formatDateTime(text: string, format: DateFormat): string {
    const range = slices[format];
    return range ? text.slice(range[0], range[1]) : text;
  }

  static formatZHDateTime(text: string, format: DateFormat): string {
    const zh = DateUtil.convertToZHDateTimeString(text);
    const range = zhSlices[format];
    return range ? zh.slice(range[0], range[1]) : zh;
  }

  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.startsWith('ZH_');
  }

  static yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear();
  }

  static yearIsEqualByMillis(ms: number, locMs: number): boolean {
    return DateUtil.yearIsEqual(new Date(ms), new Date(locMs));
  }

  /** 1 for 1 January. */
  static getDayOfYear(d: Date): number {
    const month = d.getMonth();
    let days = d.getDate();
    for (let m = 0; m < month; m++) days += MONTH_DAY[m];
    if (month >= 2 && isLeapYear(d.getFullYear())) days += 1;
    return days;
  }

  /** Whether d is the calendar day before loc. */
  static isYesterday(d: Date, loc: Date): boolean {
    if (DateUtil.yearIsEqual(d, loc)) {
      return DateUtil.getDayOfYear(loc) - DateUtil.getDayOfYear(d) === 1;
    }
    return (
      loc.getFullYear() === d.getFullYear() + 1 &&
      d.getMonth() === 11 &&
      d.getDate() === 31 &&
      loc.getMonth() === 0 &&
      loc.getDate() === 1
    );
  }

  static isYesterdayByMillis(ms: number, locMs: number): boolean {
    return DateUtil.isYesterday(new Date(ms), new Date(locMs));
  }
}

/** Styles of the relative text. */
export enum DayFormat {
  /** Day counts. */
  Simple = 'Simple',
  /** Month and day. */
  Common = 'Common',
  /** Month, day and time. */
  Full = 'Full',
  /** Time only. */
  TIME = 'TIME',
}

/** The wording of relative texts in one language. */
export interface TimelineInfo {
  /** Appended to texts for future times. */
  suffixAfter(): string;
  /** The word for yesterday; empty switches the yesterday rule off. */
  customYesterday(): string;
  /** Whether a rounded day count of 1 is shown as a day count. */
  keepOneDay(): boolean;
  oneDay(days: number): string;
  days(days: number): string;
}

const zhInfo: TimelineInfo = {
  suffixAfter: () => '后',
  customYesterday: () => '昨天',
  keepOneDay: () => true,
  oneDay: (n) => `${n}天`,
  days: (n) => `${n}天`,
};

const enNormalInfo: TimelineInfo = {
  suffixAfter: () => ' after',
  customYesterday: () => 'Yesterday',
  keepOneDay: () => true,
  oneDay: (n) => `${n} day`,
  days: (n) => `${n} days`,
};

// The English counterpart of "zh" as the tiles show it: as short, by the same rules.
const enCompactInfo: TimelineInfo = {
  suffixAfter: () => ' later',
  customYesterday: () => 'Yesterday',
  keepOneDay: () => true,
  oneDay: (n) => `${n} d`,
  days: (n) => `${n} d`,
};

/** Wording sets by language key: the Chinese screens use "zh", the English ones "en_compact". */
export const timelineInfos: Readonly<Record<string, TimelineInfo>> = {
  zh: zhInfo,
  en: { ...enNormalInfo, oneDay: () => 'a day' },
  zh_normal: zhInfo,
  en_normal: enNormalInfo,
  en_compact: enCompactInfo,
};

/** The wording set of a screen language. */
export function timelineInfoFor(language: 'en' | 'zh'): TimelineInfo {
  return language === 'zh' ? zhInfo : enCompactInfo;
}

export class TimelineUtil {
  /**
   * The text of a timestamp relative to `locTimeMs` (now unless given): a clock time today,
   * "昨天" yesterday, dates further back, day counts for the future.
   */
  static format(
    ms: number,
    dayFormat: DayFormat = DayFormat.Full,
    locTimeMs: number = Date.now(),
    info: TimelineInfo = zhInfo,
  ): string {
    let elapsed = locTimeMs - ms;
    let suffix = '';
    let style = dayFormat;
    if (elapsed < 0) {
      suffix = info.suffixAfter();
      elapsed = -elapsed;
      style = DayFormat.Simple;
    }

    const yesterday = info.customYesterday();
    if (yesterday !== '' && DateUtil.isYesterdayByMillis(ms, locTimeMs)) {
      return style === DayFormat.Full
        ? `${yesterday} ${DateUtil.getDateStrByMs(ms, DateFormat.HOUR_MINUTE)}`
        : yesterday;
    }

    if (!DateUtil.yearIsEqualByMillis(ms, locTimeMs)) {
      const yearText =
        style === DayFormat.Simple
          ? ''
          : DateUtil.getDateStrByMs(
              ms,
              style === DayFormat.Common
                ? DateFormat.YEAR_MONTH_DAY
                : DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
            );
      if (yearText !== '') return yearText;
    }

    const hours = elapsed / 1000 / 60 / 60;
    if (hours < 24) return DateUtil.getDateStrByMs(ms, DateFormat.HOUR_MINUTE) + suffix;

    const days = Math.round(hours / 24);
    if (days === 1 && info.keepOneDay()) style = DayFormat.Simple;
    let text: string;
    switch (style) {
      case DayFormat.Simple:
        text = days === 1 ? info.oneDay(days) : info.days(days);
        break;
      case DayFormat.Common:
        text = DateUtil.getDateStrByMs(ms, DateFormat.MONTH_DAY);
        break;
      case DayFormat.Full:
        text = DateUtil.getDateStrByMs(ms, DateFormat.MONTH_DAY_HOUR_MINUTE);
        break;
      case DayFormat.TIME:
        text = DateUtil.getDateStrByMs(ms, DateFormat.HOUR_MINUTE);
        break;
    }
    if (style !== DayFormat.Simple) suffix = '';
    return text + suffix;
  }

  /** A duration in milliseconds as whole seconds of its absolute value. */
  static getSeconds(durationMs: number): number {
    return Math.trunc(Math.abs(durationMs) / 1000);
  }
}
