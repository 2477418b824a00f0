import { Scaffold } from '../../../framework/scaffold';

/** The shop's fixed-price combos: "套餐管理". Pushed as a page without arguments. */
export function ComboManagePage() {
  return <Scaffold title="套餐管理" />;
}
