import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { localFiles } from '../../platform/local_files';
import { merchantInfoStandIn } from '../../test/merchant_info_handlers';
import { apiUrl, http, json, ok, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { MerchantShopDecoratePage } from './merchant_shop_decorate_page';

const server = setUpMsw();
let info: ReturnType<typeof merchantInfoStandIn>;
const PICKED = '/picked/1/photo.jpg';
/**
 * Paths p1 to p11, two more than the grid's nine slots, so a test can tell photos that are shown
 * from photos that are merely kept.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => `/uploads/p${i + 1}.jpg`);

beforeEach(async () => {
  info = merchantInfoStandIn('{"id":1001}');
  server.use(
    ...info.handlers,
    http.post(apiUrl('/upload'), () => ok({ url: '/uploads/new.jpg' })),
  );
  // The spied pickers return just this path, so the file has to be there before a test starts an
  // upload.
  await localFiles().write(PICKED, new Blob(['jpeg'], { type: 'image/jpeg' }));
});
afterEach(() => vi.restoreAllMocks());

const STORED: Partial<MerchantFields> = {
  ...ONBOARDED_MERCHANT,
  name: '岚屿小馆',
  phone: '0571-86651234',
  address: '江虹路459号',
  openTime: '10:00:00',
  closeTime: '22:00',
  managerName: '林晓岚',
  managerPhone: '13800000001',
  logo: '/uploads/logo.png',
  storePhotos: ELEVEN.join(','),
  storeVideo: '/uploads/v.mp4',
};

/**
 * Leaving the argument out gives STORED, while an explicit null opens the page without a merchant:
 * a default parameter steps in for undefined, not for null.
 */
function open(merchant: Partial<MerchantFields> | null = STORED) {
  const view = renderApp({ home: () => <div>底页</div>, merchant: merchant ?? undefined, token: 't' });
  // `void` drops what pushPage returns, so act sees a synchronous callback and has rendered the
  // page by the time `open` returns.
  act(() => void view.navigator.pushPage(() => <MerchantShopDecoratePage />));
  return view;
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const saveButton = () => screen.getByRole('button', { name: /保存店铺资料|保存中…/ });
/**
 * Reads the photos in slot order and cuts the host off their addresses, so they compare with
 * stored paths. `queryAllByRole` gives an empty list for a grid without photos, where
 * `getAllByRole` would throw.
 */
const shownPhotos = () =>
  within(screen.getByRole('list', { name: '门店照片' }))
    .queryAllByRole('img')
    .map((img) => new URL(img.getAttribute('src')!).pathname);
const alert = () => screen.findByRole('alert');

async function pickFrom(user: ReturnType<typeof open>['user'], target: string, row = '从相册选择') {
  await user.click(screen.getByRole('button', { name: target }));
  await user.click(await screen.findByRole('button', { name: row }));
}

/** Holds /upload until the returned function is called. */
function holdUploads(reply: () => Response = () => ok({ url: '/uploads/late.jpg' })) {
  // The `!` holds because a promise runs its executor at once: `release` is assigned before this
  // function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A handler added later is asked first, so this one takes over from the /upload reply set in
  // beforeEach.
  server.use(
    http.post(apiUrl('/upload'), async () => {
      await gate;
      return reply();
    }),
  );
  return release;
}

describe('MerchantShopDecoratePage', () => {
  it('opens with the record: the time cut to the minute, nine of eleven photos, the video', () => {
    open();
    expect(screen.getByRole('heading', { name: '店铺装修' })).toBeInTheDocument();
    expect(field('店铺名称')).toHaveValue('岚屿小馆');
    expect(field('营业开始')).toHaveValue('10:00');
    expect(field('营业结束')).toHaveAttribute('placeholder', '如 22:00');
    expect(shownPhotos()).toEqual(ELEVEN.slice(0, 9));
    expect(screen.getByText('视频已上传，点击可更换')).toBeInTheDocument();
  });

  it('brings the tenth photo into view when a shown one is removed, and saves the ten keys with every other photo kept', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: '删除门店照片 2' }));
    // Slot 2 is index 1, so p2 goes and p3 to p10 move up behind p1. That is nine photos again,
    // with p11 still out of view.
    expect(shownPhotos()).toEqual([ELEVEN[0], ...ELEVEN.slice(2, 10)]);
    await user.clear(field('负责人'));
    // The blank lands after "22:00" and must be gone from the saved text.
    await user.type(field('营业结束'), ' ');
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('店铺资料已保存');
    // The body is compared as text, so the order of the keys and the absence of further ones count
    // too. The opening time went in as 10:00:00 and comes back as 10:00, and ten photos are
    // written although nine are on screen.
    expect(info.puts).toEqual([
      JSON.stringify({
        name: '岚屿小馆',
        phone: '0571-86651234',
        address: '江虹路459号',
        openTime: '10:00',
        closeTime: '22:00',
        logo: '/uploads/logo.png',
        storePhotos: [ELEVEN[0], ...ELEVEN.slice(2)].join(','),
        storeVideo: '/uploads/v.mp4',
        managerName: '',
        managerPhone: '13800000001',
      }),
    ]);
  });

  it('refuses a name of blanks under its field and sends nothing', async () => {
    const { user } = open();
    await user.clear(field('店铺名称'));
    await user.type(field('店铺名称'), '   ');
    await user.click(saveButton());
    expect(await screen.findByText('请填写店铺名称')).toBeInTheDocument();
    // Checked after the error text has appeared, when the press has been handled; before that an
    // empty list would prove nothing.
    expect(info.puts).toEqual([]);
  });

  it('replaces the logo with a photo picked at quality 82 and side 1600; save waits out the upload', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const release = holdUploads();
    const { user } = open();
    await pickFrom(user, '店铺 Logo', '拍照');
    expect(picker).toHaveBeenCalledWith('camera', 82, 1600);
    // The upload starts some steps after the tap, so the test waits for the spinner before it
    // looks at the save button.
    await screen.findByRole('progressbar', { name: '正在上传' });
    expect(saveButton()).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole('img', { name: '店铺 Logo 图片' }).getAttribute('src')).toMatch(/\/uploads\/late\.jpg$/));
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await alert();
    // The ten keys are not all compared here: the new logo must be in the body and the eleven
    // photos must be untouched.
    expect(info.lastBody()).toMatchObject({ logo: '/uploads/late.jpg', storePhotos: ELEVEN.join(',') });
  });

  it.each([
    ['a refused upload', () => json({ code: 413, message: '文件超过40MB' }), '上传失败: Exception: Exception: 文件超过40MB'],
    ['an upload without a path', () => ok({}), '上传失败: 服务器未返回文件地址'],
  ])('says so after %s and keeps the photo', async (_, reply, text) => {
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    server.use(http.post(apiUrl('/upload'), reply));
    const { user } = open();
    await pickFrom(user, '更换门店照片 1');
    expect(await alert()).toHaveTextContent(text);
    // The page places a photo only for a path that is not empty, and both replies leave it without
    // one, so p1 stays in the first slot.
    expect(shownPhotos()[0]).toBe(ELEVEN[0]);
  });

  it('appends a photo picked on the last slot as the third of two, and says what failed in the picker', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const { user } = open({ ...STORED, storePhotos: '/uploads/a.jpg,/uploads/b.jpg' });
    await pickFrom(user, '添加门店照片（第9格）');
    // Slot 9 is index 8, past the two photos held, so the new one joins the end at index 2 and
    // leaves no gap.
    await waitFor(() => expect(shownPhotos()).toEqual(['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/new.jpg']));

    // From here the picker itself throws, before any upload, which leads to the message that names
    // both choosing and uploading.
    picker.mockRejectedValue(new Error('相册不可用'));
    await pickFrom(user, '更换门店照片 1');
    expect(await alert()).toHaveTextContent('选择/上传失败: Exception: 相册不可用');
  });

  it('uploads a video with its messages, says why one failed, and a removed video is saved as empty text', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickVideoOnce').mockResolvedValue({ path: PICKED });
    const { user, navigator } = open({ ...STORED, storeVideo: null });
    expect(screen.getByText('点击上传视频（可选）')).toBeInTheDocument();
    await pickFrom(user, '点击上传视频（可选）', '拍摄视频');
    expect(picker).toHaveBeenCalledWith('camera');
    expect(await alert()).toHaveTextContent('视频上传中，请稍候…');
    await screen.findByText('视频已上传，点击可更换');
    // The messages come up one after another, so the one on screen is dismissed before the test
    // looks for the next.
    act(() => navigator.snackBars.hideCurrent());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('视频已上传'));
    act(() => navigator.snackBars.hideCurrent());

    server.use(http.post(apiUrl('/upload'), () => json({ code: 413, message: '文件超过40MB' })));
    await pickFrom(user, '视频已上传，点击可更换', '从相册选择视频');
    // The second upload also begins with the "uploading" message, which has to go before its
    // failure can be seen.
    act(() => navigator.snackBars.hideCurrent());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('视频上传失败: Exception: Exception: 文件超过40MB'));
    act(() => navigator.snackBars.hideCurrent());

    await user.click(screen.getByRole('button', { name: '删除门店视频' }));
    await user.click(saveButton());
    await alert();
    expect(info.lastBody()).toMatchObject({ storeVideo: '' });
  });

  it('two uploads at once each show their own failure', async () => {
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    await localFiles().write('/picked/2/clip.mp4', new Blob(['mp4'], { type: 'video/mp4' }));
    vi.spyOn(ImagePickUtil, 'pickVideoOnce').mockResolvedValue({ path: '/picked/2/clip.mp4' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrived = 0;
    server.use(
      http.post(apiUrl('/upload'), async () => {
        // The logo is picked first, the video second.
        arrived += 1;
        // Worked out before the wait, while `arrived` still holds this request's own number. Read
        // after the gate it would be 2 for both requests.
        const video = arrived === 2;
        await gate;
        return json({ code: 400, message: video ? '视频格式不支持' : '图片过大' });
      }),
    );
    const { user, navigator } = open();
    const shown: string[] = [];
    // The real method is taken and bound before the spy replaces it; the spy records a message and
    // passes it on, and would otherwise end up calling itself.
    const show = navigator.snackBars.show.bind(navigator.snackBars);
    vi.spyOn(navigator.snackBars, 'show').mockImplementation((request) => {
      shown.push(String(request.content));
      return show(request);
    });
    await pickFrom(user, '店铺 Logo');
    await pickFrom(user, '视频已上传，点击可更换', '从相册选择视频');
    // Both requests must be waiting at the gate before it opens, or the two uploads would not
    // overlap.
    await waitFor(() => expect(arrived).toBe(2));
    act(() => release());
    await waitFor(() => expect(shown).toHaveLength(3));
    // Either failure may come first, so the order is left open. Together with the length of three
    // this still means exactly these messages: one start of the video and two failures.
    expect(shown).toEqual(
      expect.arrayContaining([
        '视频上传中，请稍候…',
        '上传失败: Exception: Exception: 图片过大',
        '视频上传失败: Exception: Exception: 视频格式不支持',
      ]),
    );
  });

  it('shows a refused save as a failure and keeps the values', async () => {
    info.refuse = () => json({ code: 400, message: '店铺名称不能超过50个字' });
    const { user } = open();
    await user.type(field('店铺名称'), '（滨江店）');
    await user.click(saveButton());
    // The page's own fixed text appears, not the server's message, because the refusal comes back
    // as false and is not thrown.
    expect(await alert()).toHaveTextContent('保存失败，请重试');
    expect(field('店铺名称')).toHaveValue('岚屿小馆（滨江店）');
    expect(saveButton()).toBeEnabled();
  });

  it('with nobody signed in starts empty and cannot save', () => {
    open(null);
    expect(field('店铺名称')).toHaveValue('');
    expect(shownPhotos()).toEqual([]);
    // An empty form alone does not disable the button; the missing merchant does.
    expect(saveButton()).toBeDisabled();
  });
});
