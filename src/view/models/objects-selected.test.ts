import { describe, expect, it } from 'vitest';
import { aSite } from '@/testing/records';
import { GroupExtend, ObjectsSelectedStateNotifier } from './objects-selected';

const group = (groupId: string, name = `Site ${groupId}`) =>
  GroupExtend.fromSite(aSite({ groupId, name }));

describe('ObjectsSelectedStateNotifier', () => {
  it('toggles options: an equal one is removed, a new one is appended at the end', () => {
    const holder = new ObjectsSelectedStateNotifier<GroupExtend>();
    holder.update(group('a'));
    holder.update(group('b'));
    holder.update(group('c'));
    // Fetched anew, another object with the same id: still the selected site.
    holder.update(group('a', 'Renamed'));
    expect(holder.state.map((site) => site.groupId)).toEqual(['b', 'c']);
    holder.update(group('a'));
    expect(holder.state.map((site) => site.groupId)).toEqual(['b', 'c', 'a']);
    expect(holder.contains(group('c', 'other name'))).toBe(true);
  });

  it('publishes a new list on every change and an empty one on clear', () => {
    const holder = new ObjectsSelectedStateNotifier<GroupExtend>();
    const seen: (readonly GroupExtend[])[] = [];
    holder.subscribe(() => seen.push(holder.state));
    holder.update(group('a'));
    holder.update(group('b'));
    holder.clear();
    expect(seen.map((list) => list.length)).toEqual([1, 2, 0]);
    expect(new Set(seen).size).toBe(3);
  });
});

describe('GroupExtend', () => {
  it('is labelled by its name and equals only its own kind with the same id', () => {
    const site = aSite({ groupId: 'g1', name: 'Maple Ridge' });
    const option = GroupExtend.fromSite(site);
    expect(option.label).toBe('Maple Ridge');
    expect(option.equals(GroupExtend.fromSite(aSite({ groupId: 'g1', name: 'x' })))).toBe(true);
    expect(option.equals(GroupExtend.fromSite(aSite({ groupId: 'g2' })))).toBe(false);
    expect(option.equals(site)).toBe(false);
  });
});
