/*
 * Checks with a stub router that goBackOrProfile makes one move only: back when there is history,
 * otherwise a replace with the fallback route.
 */
import { goBackOrProfile, STACK_BACK_FALLBACK } from './stackBack';

/**
 * Builds fresh mocks at each call, so call counts never carry over between tests.
 */
function routerWith(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() };
}

describe('goBackOrProfile', () => {
  it('goes back when there is history', () => {
    const r = routerWith(true);
    goBackOrProfile(r);
    expect(r.back).toHaveBeenCalledTimes(1);
    expect(r.replace).not.toHaveBeenCalled();
  });

  it('replaces the screen with the profile tab when there is none', () => {
    const r = routerWith(false);
    goBackOrProfile(r);
    expect(r.back).not.toHaveBeenCalled();
    expect(r.replace).toHaveBeenCalledWith(STACK_BACK_FALLBACK);
  });
});
