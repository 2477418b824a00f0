import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantModel, type MerchantFields } from '../../models/merchant_model';
import { localFiles } from '../../platform/local_files';
import { apiUrl, http, HttpResponse, json, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { LicenseManagePage } from './license_manage_page';

const server = setUpMsw();
const PICKED = '/tmp/picked/licence.jpg';
const FOREIGN = '{"url":"/uploads/permit.png","type":"TOBACCO_PERMIT","name":"烟草专卖零售许可证","time":"2025-01-02T03:04:05.006"}';
const HEALTH = '{"type":"HEALTH_CERT","name":"从业人员健康证","url":"/uploads/health.jpg","time":"2025-01-02T03:04:05.006"}';

let puts: Record<string, unknown>[];
let infoReads: number;
/**
 * The shop as the mock server holds it. `open` sets it, so it has no value before a test calls
 * that.
 */
let record: Partial<MerchantFields>;

beforeEach(async () => {
  puts = [];
  infoReads = 0;
  await localFiles().write(PICKED, new Blob(['jpeg'], { type: 'image/jpeg' }));
  server.use(
    http.post(apiUrl('/upload'), () => ok({ url: '/uploads/new.jpg' })),
    http.put(apiUrl('/merchant/info'), async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      puts.push(body);
      // Merging means a PUT that names one field leaves the others as they were.
      record = { ...record, ...body };
      return ok({ merchant: record });
    }),
    http.get(apiUrl('/merchant/info'), () => {
      infoReads += 1;
      return ok({ merchant: record });
    }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Sets `record` before rendering, since the page, the app state and the mock server all start from
 * it. Fields given by a test override the approved default shop.
 */
function open(fields: Partial<MerchantFields>) {
  record = { name: '半山茶铺', auditStatus: 'APPROVED', ...fields };
  return renderApp({ home: () => <LicenseManagePage merchant={new MerchantModel(record)} />, token: 't', merchant: record });
}

const card = (name: string) => screen.getByRole('region', { name });
/**
 * Returns the spy so a test can check its arguments or that it was never called.
 */
const pick = () => vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });

describe('LicenseManagePage', () => {
  it('shows each document from its own field; kinds it does not manage stay out of sight', () => {
    open({ businessLicense: '/uploads/biz.png', licenseNo: '92330106MA2KX0007G', licenses: `[${FOREIGN},${HEALTH}]` });
    expect(within(card('营业执照')).getByText('已上传')).toBeInTheDocument();
    expect(within(card('营业执照')).getByText('信用代码：92330106MA2KX0007G')).toBeInTheDocument();
    expect(within(card('营业执照')).getByRole('img', { name: '营业执照' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/uploads\/biz\.png$/),
    );
    expect(within(card('食品经营许可证')).getByText('餐饮/食品须办')).toBeInTheDocument();
    expect(within(card('食品经营许可证')).getByRole('button', { name: '上传' })).toBeInTheDocument();
    expect(within(card('从业人员健康证')).getByText('已上传')).toBeInTheDocument();
    expect(within(card('从业人员健康证')).queryByText(/信用代码/)).toBeNull();
    expect(screen.queryByText(/烟草/)).toBeNull();
  });

  it('uploads a food licence from the chosen source and writes the one key, keeping other kinds in order', async () => {
    const picker = pick();
    const { user } = open({ licenses: `[${FOREIGN},${HEALTH}]` });
    await user.click(within(card('食品经营许可证')).getByRole('button', { name: '食品经营许可证 上传 / 更换' }));
    await user.click(await screen.findByRole('button', { name: '拍照上传' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('食品经营许可证已上传，资料有变动请记得提交审核');
    expect(picker).toHaveBeenCalledWith('camera', 82, 1600);
    expect(puts).toHaveLength(1);
    expect(Object.keys(puts[0])).toEqual(['licenses']);
    const written = puts[0].licenses as string;
    expect(
      written.startsWith(`[${FOREIGN},${HEALTH},{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/uploads/new.jpg","time":"`),
    ).toBe(true);
    expect(written).toMatch(/"time":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?"}]$/);
    expect(within(card('食品经营许可证')).getByText('已上传')).toBeInTheDocument();
    await waitFor(() => expect(infoReads).toBe(1));
  });

  // Both handlers hang on promises the test releases by hand, which makes the two busy phases
  // observable one after the other.
  it('stays busy through the write and the re-read, so no second change can start', async () => {
    pick();
    // A placeholder until the request arrives, when the handler swaps in the real resolver.
    let releaseWrite: () => void = () => undefined;
    let releaseRead: () => void = () => undefined;
    server.use(
      http.put(apiUrl('/merchant/info'), async ({ request }) => {
        // Recorded before the handler starts to hang, so a length of 1 means the write is in
        // flight and unanswered.
        puts.push((await request.json()) as Record<string, unknown>);
        await new Promise<void>((resolve) => (releaseWrite = resolve));
        return ok({});
      }),
      http.get(apiUrl('/merchant/info'), async () => {
        await new Promise<void>((resolve) => (releaseRead = resolve));
        return ok({ merchant: { ...record, businessLicense: '/uploads/new.jpg' } });
      }),
    );
    const { user } = open({});
    await user.click(within(card('营业执照')).getByRole('button', { name: '上传' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // While the page is busy the progress indicator stands in place of the cards, leaving nothing
    // to tap.
    expect(screen.queryByRole('region', { name: '食品经营许可证' })).toBeNull();
    act(() => releaseWrite());
    expect(await screen.findByRole('alert')).toHaveTextContent('营业执照已上传，资料有变动请记得提交审核');
    // The toast reports the accepted write, yet the page must stay busy until the re-read answers
    // too.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    act(() => releaseRead());
    expect(await screen.findByRole('region', { name: '营业执照' })).toBeInTheDocument();
    expect(within(card('营业执照')).getByText('已上传')).toBeInTheDocument();
  });

  it('keeps an accepted business licence on screen when the re-read fails', async () => {
    pick();
    server.use(http.get(apiUrl('/merchant/info'), () => HttpResponse.error()));
    const { user } = open({ businessLicense: '/uploads/old.png' });
    await user.click(within(card('营业执照')).getByRole('button', { name: '更换' }));
    await user.click(await screen.findByRole('button', { name: '重新上传营业执照' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('营业执照已上传');
    await waitFor(() =>
      expect(within(card('营业执照')).getByRole('img', { name: '营业执照' })).toHaveAttribute(
        'src',
        expect.stringMatching(/\/uploads\/new\.jpg$/),
      ),
    );
    expect(puts).toEqual([{ businessLicense: '/uploads/new.jpg' }]);
  });

  // Each reply is a function used directly as the handler, so every request gets a fresh response.
  // The second case answers with success but no address, which still counts as a failed upload.
  it.each([
    ['a refused upload says why', () => json({ code: 413, message: '文件超过40MB' }), '上传失败: Exception: Exception: 文件超过40MB'],
    ['an upload without a path says so', () => ok({}), '上传失败: 未返回文件地址'],
  ])('%s and writes nothing', async (_case, reply, text) => {
    pick();
    server.use(http.post(apiUrl('/upload'), reply));
    const { user } = open({});
    await user.click(within(card('从业人员健康证')).getByRole('button', { name: '上传' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(within(card('从业人员健康证')).getByText('建议')).toBeInTheDocument();
    // The upload comes before the write, so a failed one must leave the stored shop untouched.
    expect(puts).toEqual([]);
  });

  it('a refused write leaves the card as it was', async () => {
    pick();
    server.use(http.put(apiUrl('/merchant/info'), () => json({ code: 400, message: '资质证照不能超过20000个字' })));
    const { user } = open({ licenses: `[${HEALTH}]` });
    await user.click(within(card('食品经营许可证')).getByRole('button', { name: '上传' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('保存失败，请重试');
    expect(within(card('食品经营许可证')).getByText('餐饮/食品须办')).toBeInTheDocument();
    // A re-read belongs only to a successful write; after a refusal the page keeps what it had.
    expect(infoReads).toBe(0);
  });

  it('a stored text that does not read in full shows what it can and refuses to overwrite it', async () => {
    const picker = pick();
    // The list is valid JSON, but "stray" is not a document entry. The health entry can still be
    // shown, while writing the list back could drop the part that was not understood.
    const { user } = open({ businessLicense: '/uploads/biz.png', licenses: `[${HEALTH},"stray"]` });
    expect(within(card('从业人员健康证')).getByText('已上传')).toBeInTheDocument();
    await user.click(within(card('食品经营许可证')).getByRole('button', { name: '上传' }));
    // The refusal comes before any source is offered, so the user does not pick a photo that
    // cannot be saved.
    expect(await screen.findByRole('alert')).toHaveTextContent('证照数据读取失败，请联系客服');
    await user.click(within(card('从业人员健康证')).getByRole('button', { name: '更换' }));
    await user.click(await screen.findByRole('button', { name: '删除从业人员健康证' }));
    // Takes the first of possibly several alerts, because the toast from the previous attempt may
    // still be on screen.
    await waitFor(() => expect(screen.getAllByRole('alert')[0]).toHaveTextContent('证照数据读取失败，请联系客服'));
    expect(picker).not.toHaveBeenCalled();
    expect(puts).toEqual([]);
    // The business licence lives in a field of its own and can still be replaced.
    await user.click(within(card('营业执照')).getByRole('button', { name: '更换' }));
    await user.click(await screen.findByRole('button', { name: '重新上传营业执照' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(puts).toEqual([{ businessLicense: '/uploads/new.jpg' }]));
  });

  it.each(['null', '{}', '""', '0', '[null]'])(
    'a stored %s holds no document: a licence upload writes a list of its own entry',
    async (stored) => {
      pick();
      const { user } = open({ licenses: stored });
      await user.click(within(card('食品经营许可证')).getByRole('button', { name: '上传' }));
      await user.click(await screen.findByRole('button', { name: '从相册选择' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('食品经营许可证已上传，资料有变动请记得提交审核');
      expect(puts).toHaveLength(1);
      expect(JSON.parse(puts[0].licenses as string)).toEqual([expect.objectContaining({ type: 'FOOD_LICENSE', url: '/uploads/new.jpg' })]);
    },
  );

  it('writes an entry of a kind it does not manage back as stored, its keys in their order', async () => {
    pick();
    const permit = '{"type":"TOBACCO_PERMIT","url":"/uploads/permit.png","2025":"已年检","10":"第十号"}';
    const { user } = open({ licenses: `[${permit}]` });
    await user.click(within(card('从业人员健康证')).getByRole('button', { name: '上传' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect((puts[0].licenses as string).startsWith(`[${permit},{"type":"HEALTH_CERT",`)).toBe(true);
  });

  it.each([
    ['营业执照', (body: Record<string, unknown>) => expect(body).toEqual({ businessLicense: '/uploads/late.jpg' })],
    ['食品经营许可证', (body: Record<string, unknown>) => expect(body.licenses).toMatch(/"url":"\/uploads\/late\.jpg"/)],
  ])('leaving while the %s uploads still writes it and re-reads the record', async (name, check) => {
    pick();
    let release: () => void = () => undefined;
    let uploading = false;
    server.use(
      http.post(apiUrl('/upload'), async () => {
        uploading = true;
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ url: '/uploads/late.jpg' });
      }),
    );
    record = { name: '半山茶铺', auditStatus: 'APPROVED' };
    const { user, navigator } = renderApp({ home: () => <p>我要开店</p>, token: 't', merchant: record });
    act(() => void navigator.pushPage(() => <LicenseManagePage merchant={new MerchantModel(record)} />));
    await user.click(within(await screen.findByRole('region', { name })).getByRole('button', { name: '上传' }));
    await user.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(uploading).toBe(true));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => navigator.pop());
    await screen.findByText('我要开店');
    act(() => release());
    await waitFor(() => expect(puts).toHaveLength(1));
    check(puts[0]);
    await waitFor(() => expect(infoReads).toBe(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Deleting asks for no confirmation: one tap in the sheet sends the write. The business
  // licence's sheet must offer no delete action.
  it('deletes only the health certificate, at once, writing an empty list when it was the only one', async () => {
    const { user } = open({ businessLicense: '/uploads/biz.png', licenses: `[${HEALTH}]` });
    await user.click(within(card('营业执照')).getByRole('button', { name: '更换' }));
    expect(await screen.findByRole('button', { name: '查看营业执照' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
    await user.keyboard('{Escape}');
    // The first sheet has to be gone before the next card is tapped.
    await waitFor(() => expect(screen.queryByRole('button', { name: '查看营业执照' })).toBeNull());
    // Opened through the photo this time; it leads to the same sheet as the 更换 button.
    await user.click(within(card('从业人员健康证')).getByRole('button', { name: '从业人员健康证照片 点击查看' }));
    await user.click(await screen.findByRole('button', { name: '删除从业人员健康证' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('已删除从业人员健康证');
    // Removing the last entry writes the text of an empty list, not null and not a missing key.
    expect(puts).toEqual([{ licenses: '[]' }]);
    expect(within(card('从业人员健康证')).getByText('建议')).toBeInTheDocument();
  });

  it('opens the photo full size from the sheet; a tap on it closes it', async () => {
    const { user } = open({ businessLicense: '/uploads/biz.png' });
    await user.click(within(card('营业执照')).getByRole('button', { name: '营业执照照片 点击查看' }));
    await user.click(await screen.findByRole('button', { name: '查看营业执照' }));
    const viewer = await screen.findByRole('dialog', { name: '证照大图' });
    const photo = await within(viewer).findByRole('img', { name: '证照大图' });
    expect(photo).toHaveAttribute('src', expect.stringMatching(/\/uploads\/biz\.png$/));
    await user.click(within(viewer).getByRole('button', { name: '轻点关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '证照大图' })).toBeNull());
    // Viewing is read-only, so opening and closing the photo sends no write.
    expect(puts).toEqual([]);
  });

  it('a dismissed source sheet does nothing', async () => {
    const picker = pick();
    const { user } = open({});
    await user.click(within(card('营业执照')).getByRole('button', { name: '上传' }));
    // The sheet must be open before Escape is pressed, or the key would not reach it and the test
    // would prove nothing.
    await screen.findByRole('button', { name: '拍照上传' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('button', { name: '拍照上传' })).toBeNull());
    expect(picker).not.toHaveBeenCalled();
  });
});
