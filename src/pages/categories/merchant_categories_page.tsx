import { TitledPage } from '../../widgets/titled_page';

export function MerchantCategoriesPage() {
  return <TitledPage title="商品分类" note="商品分类管理" />;
}
