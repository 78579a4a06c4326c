// Back on a stack screen. A reload or a link can open a stack screen with nothing
// beneath it; back then lands on the profile tab, which leads to every stack screen.
export const STACK_BACK_FALLBACK = '/profile';

export interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: typeof STACK_BACK_FALLBACK): void;
}

export function goBackOrProfile(router: BackRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace(STACK_BACK_FALLBACK);
}
