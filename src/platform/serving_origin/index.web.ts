export { configOnServingOrigin, onServingOrigin } from './addresses';

/** The origin that served the browser build, e.g. "http://192.168.1.20:8101". */
export function servingOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
