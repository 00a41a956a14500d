import { describe, expect, it } from 'vitest';
import { compareVersions, isPostponed, isUpdateDue, repromptIntervalMs, updateNeed } from './rules';

describe('compareVersions', () => {
  it.each([
    ['3.0.0', '3.1.0', -1],
    ['3.1.0', '3.0.9', 1],
    ['3.0', '3.0.0', 0],
    ['3.10.0', '3.9.0', 1],
    ['10.0.0', '9.9.9', 1],
    [' 3.0.0 ', '3.0.0', 0],
    ['3.0.0-beta', '3.1.0', undefined],
    ['v3.0.0', '3.1.0', undefined],
    ['3.0.0', '', undefined],
    ['3..0', '3.0', undefined],
  ])('%j against %j → sign %j', (a, b, sign) => {
    const result = compareVersions(a, b);
    expect(result === undefined ? undefined : Math.sign(result)).toBe(sign);
  });
});

describe('isUpdateDue', () => {
  it.each([
    [{ installedVersion: '3.0.0', minVersion: '3.1.0', storeHasUpdate: false }, true],
    [{ installedVersion: '3.1.0', minVersion: '3.1.0', storeHasUpdate: false }, false],
    [{ installedVersion: '3.2.0', minVersion: '3.1.0', storeHasUpdate: true }, true],
    [{ installedVersion: '3.0.0', minVersion: undefined, storeHasUpdate: false }, false],
    [{ installedVersion: 'dev', minVersion: '3.1.0', storeHasUpdate: false }, false],
    [{ installedVersion: '3.0.0', minVersion: 'soon', storeHasUpdate: false }, false],
  ])('%j → %j', (check, due) => {
    expect(isUpdateDue(check)).toBe(due);
  });
});

describe('updateNeed', () => {
  it.each([
    [{ installedVersion: '3.0.0', minVersion: '3.1.0', storeHasUpdate: false }, 'required'],
    [{ installedVersion: '3.0.0', minVersion: '3.1.0', storeHasUpdate: true }, 'required'],
    [{ installedVersion: '3.1.0', minVersion: '3.1.0', storeHasUpdate: true }, 'optional'],
    [{ installedVersion: '3.2.0', minVersion: undefined, storeHasUpdate: true }, 'optional'],
    [{ installedVersion: '3.2.0', minVersion: '3.1.0', storeHasUpdate: false }, 'none'],
    [{ installedVersion: 'dev', minVersion: '3.1.0', storeHasUpdate: false }, 'none'],
  ] as const)('%j → %s', (check, need) => {
    expect(updateNeed(check)).toBe(need);
  });
});

describe('isPostponed', () => {
  const now = new Date('2024-03-05T10:00:00Z');
  it.each([
    [undefined, false],
    [now.getTime() - 1000, true],
    [now.getTime() - repromptIntervalMs + 1, true],
    [now.getTime() - repromptIntervalMs, false],
    [now.getTime() + 60_000, false],
    [Number.NaN, false],
  ])('later at %j → %j', (laterAt, postponed) => {
    expect(isPostponed(laterAt, now)).toBe(postponed);
  });
});
