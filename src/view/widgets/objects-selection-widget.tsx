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
  /**
   * Given, a tap on a row calls it instead of toggling the option, so that the caller may ask
   * first; the row shows the selection as it stands until the holder changes.
   */
  readonly onToggle?: (option: T) => void;
}

/** A dense checkbox row per option; ticking or unticking one toggles it in the selection. */
export function ObjectsSelectionWidget<T extends SelectableOption>({
  options,
  holder,
  testId,
  onToggle,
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
            onIonChange={(event) => {
              if (onToggle === undefined) {
                holder.update(option);
                return;
              }
              onToggle(option);
              // Not toggled (yet): the box shows what the holder holds, not the tap.
              event.target.checked = holder.contains(option);
            }}
          >
            {option.label}
          </IonCheckbox>
        </IonItem>
      ))}
    </IonList>
  );
}
