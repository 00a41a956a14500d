import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { tabLabel, tabOfLocation, visibleTabs } from './ombrix-tab';

const en = lookupAppLocalizations('en');

describe('tabs', () => {
  it.each([
    ['bin', ['home', 'orders', 'about'], 'Bins'],
    ['silo', ['home', 'orders', 'about'], 'Silos'],
    ['tank', ['home', 'about'], 'IBC'],
  ] as const)('the %s app shows %j with a dashboard labelled %s', (appType, tabs, label) => {
    expect(visibleTabs(appType)).toEqual(tabs);
    expect(tabLabel('home', appType, en)).toBe(label);
    expect(tabLabel('about', appType, en)).toBe('Help');
  });

  it.each([
    ['/dashboard', 'home'],
    ['/dashboard/devices/X1', 'home'],
    ['/orders/12', 'orders'],
    ['/about', 'about'],
    ['/dashboards', undefined],
    ['/login', undefined],
  ])('%s belongs to %s', (pathname, tab) => {
    expect(tabOfLocation(pathname)).toBe(tab);
  });
});
