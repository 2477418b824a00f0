/*
 * Binds the shared offer requests to the joint-promotion endpoint, its model and its failure
 * prefixes; the class only exposes the functions built here once at load.
 */
import { JointPromotionModel } from '../models/joint_promotion_model';
import { offerRequests } from './offer_requests';

const joints = offerRequests<JointPromotionModel>({
  path: '/merchant/joint-promotions',
  fromJson: JointPromotionModel.fromJson,
  // Called on the promotion itself, so `toJson` keeps its `this`.
  toJson: (j) => j.toJson(),
  prefixes: { list: '加载联合优惠失败: ', create: '创建联合优惠失败: ', update: '修改联合优惠失败: ', delete: '删除联合优惠失败: ' },
});

/** The shop's joint promotions, whose reduction the shop and the platform share. */
export class JointPromotionService {
  private constructor() {}

  static list = joints.list;
  static create = joints.create;
  static update = joints.update;
  static delete = joints.delete;
}
