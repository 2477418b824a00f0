import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../config/app_config';
import { AppException, axiosDescription, errorText } from '../framework/app_exception';
import { noteSending } from '../framework/request_outcome';
import { decodeJson, encodeJson, isJsonMap, isOk, jsonDouble, JsonTypeError, jsonText, type Json, type JsonMap } from '../models/json';
import { tokenStore } from '../platform/secure_storage';
import { failWhenIdle } from './idle_timeout';
import { unreadableReply } from './unreadable_reply';

/** A request fails when no byte has moved either way for this long (see `failWhenIdle`). */
const IDLE_TIMEOUT_MS = 30_000;

/** Decodes a reply: JSON content is decoded losslessly, anything else stays text. */
export function decodeReply(this: unknown, data: unknown, headers?: AxiosHeaders | Record<string, unknown>): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as AxiosHeaders | undefined)?.['content-type'] ?? '');
  if (!/json/i.test(type)) return data;
  if (data.trim() === '') return null;
  try {
    return decodeJson(data);
  } catch {
    // A body announced as JSON that does not decode is handed on as text; callers refuse it.
    return data;
  }
}

/** Encodes a body: maps and lists as JSON (numbers exactly as given), forms as they are. */
function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof data === 'object') return encodeJson(data);
  return data;
}

/** A path segment made from an id; an id can never change which path is asked for. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The merchant API's one client. */
export class ApiService {
  private static _instance: ApiService | null = null;
  private static _token: string | null = null;

  readonly apiClient: AxiosInstance;

  private constructor() {
    this.apiClient = ApiService.createClient(AppConfig.apiBaseUrl);
  }

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** The configured HTTP client that every service sends through. */
  static get apiClient(): AxiosInstance {
    return ApiService.instance.apiClient;
  }

  private static createClient(baseURL: string): AxiosInstance {
    const client = axios.create({
      baseURL,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeReply],
      transformRequest: [encodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    failWhenIdle(client, IDLE_TIMEOUT_MS);
    client.interceptors.request.use((config) => {
      const token = ApiService._token;
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
      noteSending(config);
      return config;
    });
    client.interceptors.response.use(undefined, (error: unknown) => {
      if (error instanceof AxiosError && error.response?.status === 401 && ApiService.sentCurrentToken(error)) {
        ApiService._clearToken();
      }
      return Promise.reject(error);
    });
    return client;
  }

  /** For tests: a fresh client on the current base address, and no token. */
  static resetForTest(): void {
    ApiService._instance = null;
    ApiService._token = null;
  }

  static async initToken(): Promise<void> {
    try {
      ApiService._token = await tokenStore().read();
    } catch {
      ApiService._token = null;
    }
  }

  static setToken(token: string): void {
    ApiService._token = token;
    tokenStore()
      .write(token)
      .catch(() => undefined);
  }

  static get hasToken(): boolean {
    return ApiService._token !== null && ApiService._token !== '';
  }

  /**
   * Whether a failed request went out with the token held now (or none is held).
   * A late 401 for a token given up earlier (the sign-out request, a request sent
   * before a new sign-in) leaves the newer token alone.
   */
  private static sentCurrentToken(error: AxiosError): boolean {
    if (ApiService._token === null) return true;
    const sent = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
    return sent === `Bearer ${ApiService._token}`;
  }

  /**
   * Tells the server that the held token is given up, so a copy of it stops working.
   * Not awaited and never failing: signing out goes on without the server.
   */
  static _revokeToken(): void {
    const token = ApiService._token;
    if (token === null || token === '') return;
    ApiService.apiClient.post('/auth/logout', {}, { headers: { Authorization: `Bearer ${token}` } }).catch(() => undefined);
  }

  static _clearToken(): void {
    ApiService._token = null;
    tokenStore()
      .remove()
      .catch(() => undefined);
  }

  /** The exception an endpoint method throws in place of any failure. */
  static _handleError(error: unknown): AppException {
    if (error instanceof AxiosError) {
      const body = error.response?.data;
      if (isJsonMap(body) && body.message !== undefined && body.message !== null) {
        return new AppException(jsonText(body.message) ?? '', { cause: error });
      }
      return new AppException(`网络请求失败: ${axiosDescription(error)}`, { cause: error });
    }
    return new AppException(errorText(error), { cause: error });
  }

  /** Turns a stored media path into a full address. */
  static resolveUrl(path: string | null | undefined): string {
    if (path === null || path === undefined || path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    const base = AppConfig.apiBaseUrl.endsWith('/api') ? AppConfig.apiBaseUrl.slice(0, -'/api'.length) : AppConfig.apiBaseUrl;
    return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  /**
   * The address a stored picture is shown from: the full address `resolveUrl`
   * makes, only when it is an http(s) one. No other scheme reaches an image.
   */
  static imageUrl(path: string | null | undefined): string {
    const url = ApiService.resolveUrl(path);
    return url.startsWith('http://') || url.startsWith('https://') ? url : '';
  }

  /** Every endpoint method's reply must be a JSON object; anything else fails as unreadable. */
  private async send(request: () => Promise<AxiosResponse>): Promise<JsonMap> {
    let body: Json;
    try {
      body = (await request()).data as Json;
    } catch (error) {
      throw ApiService._handleError(error);
    }
    if (!isJsonMap(body)) throw unreadableReply();
    return body;
  }

  private get(path: string, params?: Record<string, unknown>) {
    return this.send(() => this.apiClient.get(path, { params }));
  }
  private post(path: string, body?: unknown) {
    return this.send(() => this.apiClient.post(path, body));
  }
  private put(path: string, body?: unknown) {
    return this.send(() => this.apiClient.put(path, body));
  }

  // Sign-in and account
  sendSmsCode(phone: string) {
    return this.post('/auth/sms-code', { phone, type: 'login' });
  }
  smsLogin(phone: string, smsCode: string) {
    return this.post('/auth/sms-login', { phone, smsCode, role: 'MERCHANT' });
  }
  wechatLogin(code: string, nickname?: string | null, avatar?: string | null) {
    const body: Record<string, unknown> = { code, role: 'MERCHANT' };
    if (nickname !== undefined && nickname !== null) body.nickname = nickname;
    if (avatar !== undefined && avatar !== null) body.avatar = avatar;
    return this.post('/auth/wechat-login', body);
  }
  changePassword(oldPassword: string, newPassword: string) {
    return this.post('/auth/change-password', { oldPassword, newPassword });
  }

  // The merchant and its onboarding
  getMerchantInfo() {
    return this.get('/merchant/info');
  }
  updateMerchantInfo(fields: Record<string, unknown>) {
    return this.put('/merchant/info', fields);
  }
  toggleBusinessStatus() {
    return this.post('/merchant/toggle-status');
  }
  getDepositConfig() {
    return this.get('/merchant/deposit-config');
  }
  payDeposit(amount: number) {
    return this.post('/merchant/deposit/pay', amount > 0 ? { amount: jsonDouble(amount) } : {});
  }
  getAgreement() {
    return this.get('/merchant/agreement');
  }
  agreeAgreement() {
    return this.post('/merchant/agreement/agree');
  }
  submitAuditReview() {
    return this.post('/merchant/submit-review');
  }
  getMerchantCategories() {
    return this.get('/merchant/category/list');
  }

  // Product categories of the shop
  getMerchantProductCategories() {
    return this.get('/merchant/product-category/list');
  }
  saveProductCategory(category: Record<string, unknown>) {
    return this.post('/merchant/product-category/save', category);
  }
  updateProductCategory(category: Record<string, unknown>) {
    return this.post('/merchant/product-category/update', category);
  }
  deleteProductCategory(id: unknown) {
    return this.post('/merchant/product-category/delete', { id });
  }

  // Orders
  getMerchantOrders(pageSize: number, status?: string | null) {
    const params: Record<string, unknown> = { page: 1, pageSize };
    if (status !== undefined && status !== null && status !== '') params.status = status;
    return this.get('/merchant/orders', params);
  }
  getOrderDetail(orderId: string) {
    return this.get(`/merchant/orders/${pathSegment(orderId)}`);
  }
  acceptOrder(orderId: string) {
    return this.post(`/merchant/orders/${pathSegment(orderId)}/accept`);
  }
  rejectOrder(orderId: string, reason: string) {
    return this.post(`/merchant/orders/${pathSegment(orderId)}/reject`, { reason });
  }
  startPreparing(orderId: string) {
    return this.post(`/merchant/orders/${pathSegment(orderId)}/preparing`);
  }
  completePreparing(orderId: string) {
    return this.post(`/merchant/orders/${pathSegment(orderId)}/prepared`);
  }

  // Wallet and statistics
  getFinanceOverview() {
    return this.get('/merchant/finance/overview');
  }
  getFinanceRecords() {
    return this.get('/merchant/finance/records', { page: 1, pageSize: 30 });
  }
  applyWithdraw(amount: number, bankName: string, accountNo: string, accountName: string) {
    const body: Record<string, unknown> = { amount: jsonDouble(amount) };
    if (bankName !== '') body.bankName = bankName;
    if (accountNo !== '') body.accountNo = accountNo;
    if (accountName !== '') body.accountName = accountName;
    return this.post('/merchant/finance/withdraw', body);
  }
  getBusinessStats() {
    return this.get('/merchant/business-stats');
  }

  /** Uploads a local file as the multipart field "file"; answers the stored file's URL. */
  async uploadFile(localPath: string): Promise<string> {
    let body: Json;
    try {
      const afterSlash = localPath.slice(localPath.lastIndexOf('/') + 1);
      const fileName = afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
      // Fetched with the first upload, which always follows a pick: the first screen does without them.
      const [{ localFiles }, { mimeTypeOf }] = await Promise.all([import('../platform/local_files'), import('./mime_types')]);
      const content = await localFiles().read(localPath);
      const form = new FormData();
      form.append('file', new File([content], fileName, { type: mimeTypeOf(fileName) }), fileName);
      body = (await this.apiClient.post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } })).data as Json;
    } catch (error) {
      throw ApiService._handleError(error);
    }
    const absent = body === null || body === undefined || body === '';
    if (!absent && !isJsonMap(body)) throw unreadableReply();
    try {
      if (isJsonMap(body)) {
        if (isOk(body) && body.data !== undefined && body.data !== null) {
          if (!isJsonMap(body.data)) throw new JsonTypeError('expected data to be a map', body.data);
          return jsonText(body.data.url) ?? '';
        }
        if (body.message !== undefined && body.message !== null) throw new AppException(jsonText(body.message) ?? '');
      }
      throw new AppException('上传失败');
    } catch (error) {
      throw ApiService._handleError(error);
    }
  }
}
