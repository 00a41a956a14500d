import { useParams } from 'react-router-dom';
import { useAppLocalizations } from '@/l10n';
import { paths } from '@/view/utils/paths';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { TextW500 } from '@/view/widgets/texts';

export function DevicePage() {
  const l10n = useAppLocalizations();
  const { reference = '' } = useParams();
  return (
    <OmbrixClassicScaffold
      title={l10n.device}
      testId="devicePage"
      backHref={paths.dashboard.href()}
      body={
        <PageContainer>
          <TextW500 text={`${l10n.device_reference}: ${reference}`} as="p" />
        </PageContainer>
      }
    />
  );
}
