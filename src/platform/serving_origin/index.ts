export { configOnServingOrigin, onServingOrigin } from './addresses';

/** The origin that served the client: none for an installed app. */
export function servingOrigin(): string | undefined {
  return undefined;
}
