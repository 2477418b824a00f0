/*
 * Binds the shared offer requests to the full-reduction endpoint, its model and its failure
 * prefixes; the class only exposes the functions built here once.
 */
import { FullReduceRuleModel } from '../models/full_reduce_model';
import { offerRequests } from './offer_requests';

const rules = offerRequests<FullReduceRuleModel>({
  path: '/merchant/full-reduce',
  fromJson: FullReduceRuleModel.fromJson,
  // Called on the rule itself, so `toJson` keeps its `this`.
  toJson: (r) => r.toJson(),
  prefixes: { list: '加载满减规则失败: ', create: '创建满减规则失败: ', update: '修改满减规则失败: ', delete: '删除满减规则失败: ' },
});

/** The shop's full-reduction rules. */
export class FullReduceService {
  private constructor() {}

  static list = rules.list;
  static create = rules.create;
  static update = rules.update;
  static delete = rules.delete;
}
