/** Path of a JSON asset shipped with the client. */
export class JsonAssets {
  static wrapAssets(name: string): string {
    return `assets/json/${name}`;
  }
}
