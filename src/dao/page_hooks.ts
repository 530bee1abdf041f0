/** An installed app has no page for a browser test to ask. */
export function exposeCacheToPage(): void {}
