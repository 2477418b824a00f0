import { TitledPage } from '../../widgets/titled_page';

export function MinePage() {
  return <TitledPage title="我的" />;
}
