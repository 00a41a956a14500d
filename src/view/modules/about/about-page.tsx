import { useAppLocalizations } from '@/l10n';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';

export function AboutPage() {
  const l10n = useAppLocalizations();
  return (
    <OmbrixClassicScaffold
      title={l10n.about_page_title}
      testId="aboutPage"
      body={<PageContainer />}
    />
  );
}
