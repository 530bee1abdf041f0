// Grouping records with which the content pages put headers into their lists.

/** The top panel of a content page (events) or the top menu of the time-line page (texts). */
export class TopEvent<T> {
  constructor(public list: T[] = []) {}
}

/** The menu panel of a content page. */
export class KMenuEvent<T> {
  constructor(public list: T[] = []) {}
}

/** The cover picture of the time-line page. */
export class CoverTile {
  constructor(public coverUrl?: string) {}
}

/** The description of the time-line page's event. */
export class DescriptionTile {
  constructor(public description?: string) {}
}
