import { IonSelect, IonSelectOption } from '@ionic/react';
import './widgets.css';

export interface OmbrixDropdownProps {
  readonly items: readonly string[];
  readonly selected?: string;
  readonly onChange: (item: string) => void;
  readonly hint: string;
  /** What screen readers call the drop-down; the hint unless given. */
  readonly label?: string;
  readonly testId?: string;
}

/**
 * A 64 px box holding a full-width drop-down. The selected item is shown only when it is one of
 * the items; otherwise the hint is.
 */
export function OmbrixDropdown({
  items,
  selected,
  onChange,
  hint,
  label,
  testId,
}: OmbrixDropdownProps) {
  const value = selected !== undefined && items.includes(selected) ? selected : undefined;
  return (
    <div className="ombrix-dropdown">
      <IonSelect
        data-testid={testId}
        aria-label={label ?? hint}
        placeholder={hint}
        value={value}
        interface="popover"
        interfaceOptions={{ cssClass: 'ombrix-dropdown-menu', size: 'cover' }}
        justify="space-between"
        onIonChange={(event) => {
          const chosen: unknown = event.detail.value;
          if (typeof chosen === 'string') onChange(chosen);
        }}
      >
        {items.map((item) => (
          <IonSelectOption
            key={item}
            value={item}
            className={item === value ? 'ombrix-dropdown-option--selected' : undefined}
          >
            {item}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
