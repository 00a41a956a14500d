import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GroupExtend, ObjectsSelectedStateNotifier } from '@/view/models/objects-selected';
import { aSite } from '@/testing/records';
import { renderWidget } from '@/testing/render-widget';
import { ObjectsSelectionWidget } from './objects-selection-widget';

const sites = ['North', 'South', 'East'].map((name, index) =>
  GroupExtend.fromSite(aSite({ groupId: `g${index}`, name })),
);

function checkbox(index: number): HTMLElement & { checked: boolean } {
  const box = screen.getByTestId(`sites-${index}`).querySelector('ion-checkbox');
  if (!(box instanceof HTMLElement)) throw new Error(`row ${index} has no checkbox`);
  return box;
}

describe('ObjectsSelectionWidget', () => {
  it('shows each option ticked when selected and toggles it in the holder', async () => {
    const holder = new ObjectsSelectedStateNotifier<GroupExtend>([
      // The selection holds an earlier copy of the site: it matches by id.
      GroupExtend.fromSite(aSite({ groupId: 'g2', name: 'East (old)' })),
    ]);
    renderWidget(<ObjectsSelectionWidget options={sites} holder={holder} testId="sites" />);
    expect(screen.getByTestId('sites-0').textContent).toContain('North');
    expect(checkbox(2).checked).toBe(true);
    expect(checkbox(0).checked).toBe(false);

    await userEvent.click(checkbox(0));
    await waitFor(() => {
      expect(holder.state.map((site) => site.groupId)).toEqual(['g2', 'g0']);
    });
    await userEvent.click(checkbox(2));
    await waitFor(() => {
      expect(holder.state.map((site) => site.groupId)).toEqual(['g0']);
    });
    await waitFor(() => {
      expect(checkbox(2).checked).toBe(false);
    });
  });
});
