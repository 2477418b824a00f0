import { ChangeNotifier } from '../framework/change_notifier';
import { errorText } from '../framework/app_exception';
import { isJsonMap, isOk, jsonList, jsonMap, jsonStrictText, jsonText, type JsonMap } from '../models/json';
import { MerchantModel } from '../models/merchant_model';
import { ApiService } from '../services/api_service';

/** The merchant record inside a reply's data: data must be a map; a missing merchant is an empty record. */
function merchantFromData(body: JsonMap): MerchantModel {
  // Null becomes an empty map, but a value of another type throws, which the calling method
  // catches.
  const data = jsonMap(body.data, 'data') ?? {};
  return MerchantModel.fromJson(jsonMap(data.merchant, 'merchant') ?? {});
}

/** What one upload came to: the stored path, or empty text with the upload's own failure text (null when none). */
export interface UploadOutcome {
  readonly path: string;
  readonly failure: string | null;
}

/** The login state: the signed-in merchant, a loading flag and the last failure's text. */
export class MerchantProvider extends ChangeNotifier {
  merchant: MerchantModel | null = null;
  isLoading = false;
  errorMessage: string | null = null;

  /**
   * A function rather than an instance, so the service is looked up anew for each request and not
   * fixed at construction.
   */
  constructor(private readonly api: () => ApiService = () => ApiService.instance) {
    super();
  }

  private startLoading(): void {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Returns the literal `false` so that a catch block can end the operation in one statement.
   */
  private fail(error: unknown): false {
    this.errorMessage = errorText(error);
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  smsLogin(phone: string, smsCode: string): Promise<boolean> {
    return this.signIn(() => this.api().smsLogin(phone, smsCode));
  }

  wechatLogin(code: string, nickname?: string | null, avatar?: string | null): Promise<boolean> {
    return this.signIn(() => this.api().wechatLogin(code, nickname, avatar));
  }

  private async signIn(request: () => Promise<JsonMap>): Promise<boolean> {
    this.startLoading();
    try {
      return this._applyLoginResponse(await request());
    } catch (error) {
      return this.fail(error);
    }
  }

  /**
   * Applies a sign-in reply. The token is kept only once the merchant record has
   * been read, so a reply whose record does not parse leaves no live token behind.
   */
  _applyLoginResponse(body: JsonMap): boolean {
    if (isOk(body)) {
      const data = jsonMap(body.data, 'data') ?? {};
      const token = jsonText(data.token);
      const merchant = MerchantModel.fromJson(jsonMap(data.merchant, 'merchant') ?? {});
      // A missing or empty token does not stop the sign-in; whatever token `ApiService` held
      // before then stays.
      if (token !== null && token !== '') ApiService.setToken(token);
      this.merchant = merchant;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    }
    this.errorMessage = jsonText(body.message) ?? '登录失败';
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async restoreSession(): Promise<boolean> {
    if (!ApiService.hasToken) return false;
    try {
      const body = await this.api().getMerchantInfo();
      if (!isOk(body)) {
        // Only an answered refusal drops the token. An exception, whether from the connection or
        // from a record that does not parse, reaches the catch below and keeps it for another try.
        ApiService._clearToken();
        return false;
      }
      this.merchant = merchantFromData(body);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Resolves on a failure too and leaves the reason in `errorMessage`, so a write that awaits it
   * as a refresh still returns true.
   */
  async fetchMerchantInfo(): Promise<void> {
    this.startLoading();
    try {
      const body = await this.api().getMerchantInfo();
      if (isOk(body)) {
        this.merchant = merchantFromData(body);
      } else {
        this.errorMessage = jsonStrictText(body.message, 'message') ?? '获取商家信息失败';
      }
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.fail(error);
    }
  }

  updateMerchantInfo(fields: Record<string, unknown>): Promise<boolean> {
    return this.write(
      () => this.api().updateMerchantInfo(fields),
      '更新商家信息失败',
      () => this.fetchMerchantInfo(),
    );
  }

  toggleBusinessStatus(): Promise<boolean> {
    return this.write(
      () => this.api().toggleBusinessStatus(),
      '切换营业状态失败',
      () => this.fetchMerchantInfo(),
    );
  }

  payDeposit(amount: number): Promise<boolean> {
    return this.write(
      () => this.api().payDeposit(amount),
      '缴纳失败',
      async (body) => {
        this.merchant = merchantFromData(body);
      },
    );
  }

  private async write(request: () => Promise<JsonMap>, refusal: string, onSuccess: (body: JsonMap) => Promise<void>): Promise<boolean> {
    this.startLoading();
    try {
      const body = await request();
      if (isOk(body)) {
        await onSuccess(body);
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      this.errorMessage = jsonStrictText(body.message, 'message') ?? refusal;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    } catch (error) {
      return this.fail(error);
    }
  }

  async fetchDepositConfig(): Promise<JsonMap> {
    try {
      const body = await this.api().getDepositConfig();
      if (!isOk(body)) return {};
      return jsonMap(body.data, 'data') ?? {};
    } catch {
      return {};
    }
  }

  async fetchMerchantCategories(): Promise<JsonMap[]> {
    try {
      const body = await this.api().getMerchantCategories();
      if (!isOk(body)) return [];
      const list = jsonList(body.data, 'data') ?? [];
      return list.map((entry) => {
        // One entry that is not a map empties the whole result, because the throw lands in the
        // catch below; a partial list is never returned.
        if (!isJsonMap(entry)) throw new TypeError('expected a category map');
        return entry;
      });
    } catch {
      return [];
    }
  }

  /**
   * The stored path of the uploaded file, or empty text. The error text is cleared
   * first, so after an empty result it names this upload's failure, or is null when
   * the server accepted the file without giving a path. Where uploads can run side
   * by side, `upload` tells each its own failure.
   */
  async uploadFile(localPath: string): Promise<string> {
    return (await this.upload(localPath)).path;
  }

  /**
   * Uploads a file: the stored path (empty when the server gave none) and this
   * upload's own failure text (null when it did not fail). The provider's error
   * text is set as by `uploadFile`.
   */
  async upload(localPath: string): Promise<UploadOutcome> {
    this.errorMessage = null;
    try {
      return { path: await this.api().uploadFile(localPath), failure: null };
    } catch (error) {
      const failure = errorText(error);
      this.errorMessage = failure;
      this.notifyListeners();
      return { path: '', failure };
    }
  }

  logout(): void {
    // Must come before the clearing: the request to the server carries the token that the next
    // line removes. It is not awaited, so logout takes effect locally at once.
    ApiService._revokeToken();
    ApiService._clearToken();
    this.merchant = null;
    this.errorMessage = null;
    this.notifyListeners();
  }
}
