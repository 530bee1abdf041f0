/** Lets go of the picture the page showed before the app ran; an installed app has no page. */
export function dismissPageSplash(): void {}
