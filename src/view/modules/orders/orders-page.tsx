import { useParams } from 'react-router-dom';
import { useAppLocalizations } from '@/l10n';
import { paths } from '@/view/utils/paths';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { TextW500 } from '@/view/widgets/texts';

export function OrdersPage() {
  const l10n = useAppLocalizations();
  return (
    <OmbrixClassicScaffold
      title={l10n.orders_page_title}
      testId="ordersPage"
      body={<PageContainer />}
    />
  );
}

export function OrderPage() {
  const l10n = useAppLocalizations();
  const { id = '' } = useParams();
  return (
    <OmbrixClassicScaffold
      title={l10n.order_page_title}
      testId="orderPage"
      backHref={paths.orders.href()}
      body={
        <PageContainer>
          <TextW500 text={id} as="p" />
        </PageContainer>
      }
    />
  );
}
