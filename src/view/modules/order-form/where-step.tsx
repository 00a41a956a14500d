import { useEffect } from 'react';
import type { AsyncValue } from '@/view/models/async-value';
import type { GroupExtend, ObjectsSelectedStateNotifier } from '@/view/models/objects-selected';
import { ListErrorView } from '@/view/widgets/list-views';
import { ObjectsSelectionWidget } from '@/view/widgets/objects-selection-widget';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';

export interface WhereStepProps {
  readonly sites: AsyncValue<readonly GroupExtend[]>;
  readonly selection: ObjectsSelectedStateNotifier<GroupExtend>;
  readonly onRetry: () => void;
}

/**
 * The sites to deliver to, ticked in a list. A list of exactly one site selects it each time
 * such a list arrives; it can still be unticked afterwards.
 */
export function WhereStep({ sites, selection, onRetry }: WhereStepProps) {
  const list = sites.kind === 'data' ? sites.value : undefined;
  useEffect(() => {
    const only = list?.length === 1 ? list[0] : undefined;
    if (only !== undefined && !selection.contains(only)) selection.update(only);
  }, [list, selection]);

  let body;
  if (sites.kind === 'error') {
    body = <ListErrorView onRetry={onRetry} />;
  } else if (list === undefined) {
    body = (
      <div className="order-form-step__loader">
        <OmbrixLoader />
      </div>
    );
  } else {
    body = <ObjectsSelectionWidget options={list} holder={selection} testId="orderFormWhereSite" />;
  }
  return (
    <div className="order-form-step" data-testid="orderFormWhereList">
      {body}
    </div>
  );
}
