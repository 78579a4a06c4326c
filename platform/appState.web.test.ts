import { appLifecycle, reportStandInAppState } from './appState.web';

describe('web app state with the stand-in wallet', () => {
  it('reads "background" while the stand-in reports its trip, and tells listeners of each change once', () => {
    const seen: string[] = [];
    const off = appLifecycle.subscribe((s) => seen.push(s));
    expect(appLifecycle.current()).toBe('active');
    reportStandInAppState('background');
    expect(appLifecycle.current()).toBe('background');
    reportStandInAppState('background');
    reportStandInAppState('active');
    expect(appLifecycle.current()).toBe('active');
    off();
    reportStandInAppState('background');
    reportStandInAppState('active');
    // The repeated "background" changes nothing and is not announced; the last two reports come
    // after unsubscribing.
    expect(seen).toEqual(['background', 'active']);
  });
});
