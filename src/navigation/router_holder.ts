import type { Router } from './router';

let published: Router | undefined;

/** The one route table of the client; empty until start-up has configured it. */
export function appRouter(): Router {
  if (published === undefined) throw new Error('The route table is not configured yet');
  return published;
}

export function setAppRouter(router: Router): void {
  published = router;
}

/** Shows the screen of a path built by `Routes.paths`. */
export function navigateTo(
  path: string,
  options?: { replace?: boolean; clearStack?: boolean },
): void {
  appRouter().navigateTo(path, options);
}
