/*
 * Exercises the shop application form through its visible labels, with mocked HTTP replies and,
 * where a photo is needed, a stubbed image picker. Each test opens the form above a stand-by login
 * screen, acts as a user would and checks both the screen and the recorded requests. That record
 * and the upload counter start afresh before each test, and listeners and spies are removed after
 * it, so the tests do not depend on their order. Replies that differ from the defaults are
 * registered before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../../platform/local_files';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { MerchantApplyPage } from './merchant_apply_page';

const server = setUpMsw();
const PICKED = '/tmp/picked/licence.jpg';
/**
 * Requests of the current test in the order they started, such as "GET /merchant/category/list".
 */
let sent: string[];

/**
 * Covers the forms a parent id can take: 0, "0", null and absent all count as top level, while 1
 * and "1" mark children of 美食. Of the six entries, four should therefore reach the sheet.
 */
const CATEGORIES =
  '{"code":200,"data":[{"id":1,"name":"美食","parentId":0},{"id":2,"name":"快餐简餐","parentId":"0"},{"id":3,"name":"甜品饮品","parentId":null},' +
  '{"id":4,"name":"生鲜果蔬"},{"id":101,"name":"川湘菜","parentId":1},{"id":102,"name":"面馆粉店","parentId":"1"}]}';

beforeEach(async () => {
  sent = [];
  // The base address is cut off, so that expectations can be written as a method and a short path.
  // The listener pushes to the variable, not to one fixed array, and so follows the reset above.
  server.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${request.url.replace(apiUrl(''), '')}`));
  // Puts a real file at the path which the stubbed picker hands out, so there is content behind it
  // when the form uploads.
  await localFiles().write(PICKED, new Blob(['jpeg'], { type: 'image/jpeg' }));
  // Numbered addresses let a test tell a first upload from its replacement: licence-1.jpg, then
  // licence-2.jpg.
  let uploads = 0;
  server.use(
    http.get(apiUrl('/merchant/category/list'), () => jsonText(CATEGORIES)),
    http.post(apiUrl('/upload'), () => ok({ url: `/uploads/licence-${(uploads += 1)}.jpg` })),
  );
});
afterEach(() => {
  // A listener left in place would go on pushing to the shared record, and the next test would see
  // each request twice.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/** The form pushed above a first screen, as the login screen pushes it. */
function open() {
  // The home screen below gives the form something to return to, which the 去登录 test needs.
  const app = renderApp({ home: () => <div>登录页</div>, token: 't' });
  act(() => void app.navigator.pushPage(() => <MerchantApplyPage />));
  return app;
}

const field = (label: string) => screen.getByLabelText(label);

describe('MerchantApplyPage', () => {
  it('lists only top-level categories; a choice survives a dismissed sheet and carries the check mark', async () => {
    const { user } = open();
    await waitFor(() => expect(sent).toContain('GET /merchant/category/list'));
    await user.click(field('经营类目'));
    const sheet = await screen.findByRole('list', { name: '经营类目' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['美食', '快餐简餐', '甜品饮品', '生鲜果蔬']);
    await user.click(within(sheet).getByRole('button', { name: '快餐简餐' }));
    await waitFor(() => expect(field('经营类目')).toHaveValue('快餐简餐'));
    await user.click(field('经营类目'));
    const again = await screen.findByRole('list', { name: '经营类目' });
    // A pattern is used here because the label of the check mark may add to the button's
    // accessible name; an exact match on the category alone could miss it.
    expect(within(within(again).getByRole('button', { name: /快餐简餐/ })).getByLabelText('已选')).toBeInTheDocument();
    // Escape closes the sheet without a choice, and the field must then keep the earlier one.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('list', { name: '经营类目' })).toBeNull());
    expect(field('经营类目')).toHaveValue('快餐简餐');
  });

  it('with a failed category load the sheet shows only its title', async () => {
    // Has to come before open(), because the form loads its categories as soon as it mounts.
    server.use(http.get(apiUrl('/merchant/category/list'), () => HttpResponse.error()));
    const { user } = open();
    await waitFor(() => expect(sent).toContain('GET /merchant/category/list'));
    await user.click(field('经营类目'));
    expect(await screen.findByRole('heading', { name: '选择经营类目' })).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: '经营类目' })).queryAllByRole('button')).toEqual([]);
  });

  it('submitting, empty or filled, only repeats the map notice', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '提交入驻申请' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('开店需在地图上选点，请到「岚屿同城」App → 我的 → 我要开店 提交');
    await user.type(field('手机号（登录账号）'), '13800000010');
    await user.type(field('店铺名称'), '老王牛肉面');
    await user.click(screen.getByRole('checkbox', { name: '我已阅读并同意《商家入驻协议》' }));
    await user.click(screen.getByRole('button', { name: '提交入驻申请' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('开店需在地图上选点'));
    // The exact list matters: the category load from opening the form is there, and neither press
    // of the submit button has added a request.
    expect(sent).toEqual(['GET /merchant/category/list']);
  });

  // Each input is one character too long. The twelve digits of 138000000109 are cut to the eleven
  // of 13800000010, and 121 letters to 120.
  it.each([
    ['手机号（登录账号）', '138000000109', '13800000010'],
    ['经营者手机号', '138000000109', '13800000010'],
    ['店铺地址', 'a'.repeat(121), 'a'.repeat(120)],
  ])('%s stops at its length', async (label, typed, kept) => {
    const { user } = open();
    // The click gives the field focus, since paste goes to the focused element.
    await user.click(field(label));
    await user.paste(typed);
    expect(field(label)).toHaveValue(kept);
  });

  it('the eye shows and hides the password; the confirmation stays hidden', async () => {
    const { user } = open();
    expect(field('密码（登录用验证码）')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('密码（登录用验证码）')).toHaveAttribute('type', 'text');
    expect(field('确认密码')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('密码（登录用验证码）')).toHaveAttribute('type', 'password');
  });

  it('uploads a licence photo from the gallery at quality 88 and side 2000; a second upload replaces it', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const { user } = open();
    expect(screen.getByText('从相册选择营业执照照片')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '上传执照' }));
    const preview = await screen.findByRole('img', { name: '营业执照预览' });
    expect(preview).toHaveAttribute('src', expect.stringMatching(/\/uploads\/licence-1\.jpg$/));
    expect(picker).toHaveBeenCalledWith('gallery', 88, 2000);
    await user.click(screen.getByRole('button', { name: '重新上传' }));
    // The new address has to replace the old one in the same preview, so the wait is on the src
    // and not merely on an image being present.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '营业执照预览' })).toHaveAttribute('src', expect.stringMatching(/licence-2\.jpg$/)),
    );
    // The load failure is raised by hand to bring up the placeholder text without depending on a
    // real image request.
    fireEvent.error(screen.getByRole('img', { name: '营业执照预览' }));
    expect(screen.getByText('执照预览加载失败')).toBeInTheDocument();
  });

  // The first reply succeeds but holds no address, so the form falls back to its own text. The
  // second brings a failure text from the provider, which the form shows unchanged, doubled prefix
  // included.
  it.each([
    ['an upload without a path', () => ok({}), '图片上传失败'],
    ['a refused upload', () => json({ code: 413, message: '文件超过40MB' }), 'Exception: Exception: 文件超过40MB'],
  ])('%s shows a red bar and keeps the licence as it was', async (_case, reply, text) => {
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    server.use(http.post(apiUrl('/upload'), reply));
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '上传执照' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The first-upload label shows that no licence was stored, and the enabled button that the
    // upload state has ended.
    expect(screen.getByRole('button', { name: '上传执照' })).toBeEnabled();
    expect(screen.queryByRole('img', { name: '营业执照预览' })).toBeNull();
  });

  it('shows 上传中… while the upload runs and ignores a second tap', async () => {
    // The handler swaps in the resolver of its own promise, so the reply is held back until the
    // test calls this.
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl('/upload'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ url: '/uploads/held.jpg' });
      }),
    );
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const { user } = open();
    await user.dblClick(screen.getByRole('button', { name: '上传执照' }));
    expect(await screen.findByRole('button', { name: '上传中…' })).toBeDisabled();
    release();
    expect(await screen.findByRole('img', { name: '营业执照预览' })).toBeInTheDocument();
    // Two clicks but one pick and one upload: the second click is dropped before it reaches the
    // picker.
    expect(picker).toHaveBeenCalledTimes(1);
    expect(sent.filter((s) => s === 'POST /upload')).toHaveLength(1);
  });

  it('a failing picker says 选择图片失败 and a cancelled one sends nothing', async () => {
    // The two outcomes are used up in order: the first tap meets the error, the second a cancelled
    // pick.
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockRejectedValueOnce(new Error('相册不可用')).mockResolvedValueOnce(null);
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '上传执照' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('选择图片失败: Exception: 相册不可用');
    await user.click(screen.getByRole('button', { name: '上传执照' }));
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    expect(sent).not.toContain('POST /upload');
  });

  // The second reply has neither title nor content and a code of 500, yet the dialog still opens,
  // with the default title and an empty body.
  it.each([
    [
      'a full reply',
      '{"code":200,"data":{"title":"岚屿同城商家入驻协议","content":"第一条\\n第二条"}}',
      '岚屿同城商家入驻协议',
      '第一条\n第二条',
    ],
    ['a reply without title or content', '{"code":500}', '商家入驻协议', ''],
  ])('the agreement link with %s', async (_case, reply, title, content) => {
    server.use(http.get(apiUrl('/merchant/agreement'), () => jsonText(reply)));
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '《商家入驻协议》' }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(content);
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a failed agreement request shows nothing', async () => {
    // The request itself is answered, but data is plain text where the form needs an object with
    // title and content.
    server.use(http.get(apiUrl('/merchant/agreement'), () => jsonText('{"code":200,"data":"协议"}')));
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '《商家入驻协议》' }));
    await waitFor(() => expect(sent).toContain('GET /merchant/agreement'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('去登录 returns to the screen that opened the form, sending nothing', async () => {
    const { user, navigator } = open();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByText('登录页')).toBeVisible();
    // Opening the form loads the categories by itself, so that request is set aside before
    // checking that leaving sent nothing.
    expect(sent.filter((s) => s !== 'GET /merchant/category/list')).toEqual([]);
  });
});
