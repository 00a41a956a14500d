import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { OmbrixBadge } from '@/view/widgets/ombrix-badge';
import { TextW600 } from '@/view/widgets/texts';
import './filters.css';

export interface FilterWidgetProps {
  readonly title: string;
  /** Shown in a badge beside the title when 1 or more. */
  readonly count: number;
  readonly content?: ReactNode;
  /** Carried by the header, which opens and closes the section. */
  readonly testId: string;
}

/** One section of the filters drawer, collapsed at first; its header shows the title and count. */
export function FilterWidget({ title, count, content, testId }: FilterWidgetProps) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <section className="filter-widget">
      <button
        type="button"
        className="filter-widget__header"
        aria-expanded={expanded}
        aria-controls={expanded ? bodyId : undefined}
        data-testid={testId}
        onClick={() => {
          setExpanded((open) => !open);
        }}
      >
        <span className="filter-widget__title">
          <OmbrixBadge show={count >= 1} text={String(count)} topEnd>
            <TextW600 text={title} size={15} className="filter-widget__title-text" />
          </OmbrixBadge>
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          className={
            expanded
              ? 'filter-widget__chevron filter-widget__chevron--open'
              : 'filter-widget__chevron'
          }
        />
      </button>
      {expanded ? (
        <div id={bodyId} className="filter-widget__body">
          {content ?? <div className="filter-widget__placeholder" />}
        </div>
      ) : null}
    </section>
  );
}
