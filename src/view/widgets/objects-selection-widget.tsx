import { IonCheckbox, IonItem, IonList } from '@ionic/react';
import type {
  ObjectsSelectedStateNotifier,
  SelectableOption,
} from '@/view/models/objects-selected';
import { useObservableState } from '@/view/models/use-view-model';
import './objects-selection-widget.css';

export interface ObjectsSelectionWidgetProps<T extends SelectableOption> {
  /** The options, shown in this order. */
  readonly options: readonly T[];
  /** The selection the rows show and change. */
  readonly holder: ObjectsSelectedStateNotifier<T>;
  /** Given, each row carries `${testId}-${index}`. */
  readonly testId?: string;
}

/** A dense checkbox row per option; ticking or unticking one toggles it in the selection. */
export function ObjectsSelectionWidget<T extends SelectableOption>({
  options,
  holder,
  testId,
}: ObjectsSelectionWidgetProps<T>) {
  const selection = useObservableState(holder);
  return (
    <IonList className="ombrix-selection-list" lines="none" data-testid={testId}>
      {options.map((option, index) => (
        <IonItem
          // Options may lack an id (a content without one); the label and place tell rows apart.
          key={`${index}-${option.label}`}
          className="ombrix-selection-list__row"
          data-testid={testId === undefined ? undefined : `${testId}-${index}`}
        >
          <IonCheckbox
            color="secondary"
            justify="space-between"
            labelPlacement="start"
            checked={selection.some((selected) => selected.equals(option))}
            onIonChange={() => {
              holder.update(option);
            }}
          >
            {option.label}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}
