import { tabOfPath } from './tabList';

describe('tabOfPath', () => {
  it.each([
    ['/', 'index'],
    ['', 'index'],
    ['/upgrades', 'upgrades'],
    ['/profile/', 'profile'],
    ['/chat', 'chat'],
    // Screens over the tabs, and paths that only look like a tab.
    ['/deposit', null],
    ['/public-withdrawals', null],
    ['/index', null],
    ['/swap/extra', null],
  ])('%j shows %j', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});
