import { useParams } from 'react-router-dom';
import { useAppLocalizations } from '@/l10n';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { TextW500 } from '@/view/widgets/texts';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixTab, tabLabel } from './ombrix-tab';

// Plain titled pages standing in for the tab screens until those screens are built.

function TitledPage({ title, testId }: { readonly title: string; readonly testId: string }) {
  return <OmbrixClassicScaffold title={title} testId={testId} body={<PageContainer />} />;
}

export function DashboardTabRoot() {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  return <TitledPage title={tabLabel(OmbrixTab.home, appType, l10n)} testId="dashboardPage" />;
}

export function OrdersTabRoot() {
  const l10n = useAppLocalizations();
  return <TitledPage title={l10n.orders_page_title} testId="ordersPage" />;
}

export function AboutTabRoot() {
  const l10n = useAppLocalizations();
  return <TitledPage title={l10n.about_page_title} testId="aboutPage" />;
}

export function DevicePlaceholder() {
  const l10n = useAppLocalizations();
  const { reference = '' } = useParams();
  return (
    <OmbrixClassicScaffold
      title={l10n.device}
      testId="devicePage"
      backHref="/dashboard"
      body={
        <PageContainer>
          <TextW500 text={`${l10n.device_reference}: ${reference}`} as="p" />
        </PageContainer>
      }
    />
  );
}

export function OrderPlaceholder() {
  const l10n = useAppLocalizations();
  const { id = '' } = useParams();
  return (
    <OmbrixClassicScaffold
      title={l10n.order_page_title}
      testId="orderPage"
      backHref="/orders"
      body={
        <PageContainer>
          <TextW500 text={id} as="p" />
        </PageContainer>
      }
    />
  );
}
