import { AppException } from '../framework/app_exception';
import { asMap, envelopeMessage, isJsonMap, isOk, jsonMap, JsonTypeError, type JsonMap } from '../models/json';
import { BusinessStats, FinanceOverview, FinanceRecordModel } from '../models/finance_model';
import { ApiService } from './api_service';

/** The envelope's data as a map (null counts as empty) when its code is 200; otherwise the refusal. */
function okData(body: JsonMap, fallback: string): JsonMap {
  if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? fallback);
  return jsonMap(body.data, 'data') ?? {};
}

/** The wallet and the business figures. The merchant is known from the sign-in token. */
export class FinanceService {
  private constructor() {}

  /** The latest 30 entries of the wallet's history, in the server's order. */
  static async getRecords(): Promise<FinanceRecordModel[]> {
    const body = await ApiService.instance.getFinanceRecords();
    if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? '获取流水失败');
    const records = asMap(body.data)?.records;
    if (!Array.isArray(records)) return [];
    return records.map((entry) => {
      if (!isJsonMap(entry)) throw new JsonTypeError('expected a record to be a map', entry);
      return FinanceRecordModel.fromJson({ ...entry });
    });
  }

  static async getOverview(): Promise<FinanceOverview> {
    return FinanceOverview.fromJson(okData(await ApiService.instance.getFinanceOverview(), '获取钱包失败'));
  }

  static async getBusinessStats(): Promise<BusinessStats> {
    return BusinessStats.fromJson(okData(await ApiService.instance.getBusinessStats(), '获取经营统计失败'));
  }

  /** Files a withdrawal; the reply comes back as it is, the caller reads its code. */
  static withdraw(amount: number, bankName: string, accountNo: string, accountName: string): Promise<JsonMap> {
    return ApiService.instance.applyWithdraw(amount, bankName, accountNo, accountName);
  }
}
