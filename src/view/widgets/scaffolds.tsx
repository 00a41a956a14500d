import { IonContent, IonFab, IonFooter, IonPage } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { OmbrixAppBarSimpleTitle } from './app-bars';
import './widgets.css';

export interface OmbrixScaffoldProps {
  readonly appBar?: ReactNode;
  readonly body?: ReactNode;
  /** Placed at the bottom end, over the content. */
  readonly floatingButton?: ReactNode;
  readonly bottom?: ReactNode;
  /** Passed to the scrolling content (scroll events, a ref, an id). */
  readonly contentProps?: Omit<ComponentProps<typeof IonContent>, 'children'>;
  readonly testId?: string;
}

/** The page frame: app bar, scrolling body, floating button and bottom area. */
export function OmbrixScaffold({
  appBar,
  body,
  floatingButton,
  bottom,
  contentProps,
  testId,
}: OmbrixScaffoldProps) {
  return (
    <IonPage data-testid={testId}>
      {appBar}
      <IonContent {...contentProps} className="ombrix-page-content">
        {body}
        {floatingButton === undefined ? null : (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {floatingButton}
          </IonFab>
        )}
      </IonContent>
      {bottom === undefined ? null : <IonFooter>{bottom}</IonFooter>}
    </IonPage>
  );
}

export interface OmbrixClassicScaffoldProps extends Omit<OmbrixScaffoldProps, 'appBar'> {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly backHref?: string;
  /** Adds the back control when the page can go back (default); a tab's root page has none. */
  readonly automaticallyImplyLeading?: boolean;
}

/** A page frame whose app bar is the title and the actions. */
export function OmbrixClassicScaffold({
  title,
  actions,
  backHref,
  automaticallyImplyLeading,
  ...rest
}: OmbrixClassicScaffoldProps) {
  return (
    <OmbrixScaffold
      {...rest}
      appBar={
        <OmbrixAppBarSimpleTitle
          title={title}
          actions={actions}
          backHref={backHref}
          automaticallyImplyLeading={automaticallyImplyLeading}
        />
      }
    />
  );
}
