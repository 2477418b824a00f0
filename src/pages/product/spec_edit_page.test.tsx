/*
 * Drives the spec editor inside the rendered app against mocked endpoints, by clicking and typing
 * as a user would. A product decoded from JSON text is opened on top of a base page, then groups,
 * options or the packing fee are edited. The tests look at what the screen shows, which requests
 * were recorded and what the page's promise resolves to. Bodies are compared as raw text where the
 * form of a number matters, since 3.0 and 3 are equal once parsed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVE_FAILED_TEXT } from '../../framework/palette';
import { decodeJson, type JsonMap } from '../../models/json';
import { ProductModel } from '../../models/product_model';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiPath, NOODLES, productWriteHandlers, type SeenRequest } from './product_test_fixtures';
import { SpecEditPage } from './spec_edit_page';

const server = setUpMsw();
let seen: SeenRequest[];

beforeEach(() => {
  // The new array has to exist before the handlers are made, because they keep pushing into the
  // one they were given.
  seen = [];
  server.use(...productWriteHandlers(seen));
});

const product = (text: string) => ProductModel.fromJson(decodeJson(text) as JsonMap);
/**
 * Has neither specs nor a packing fee, so the editor opens on its empty view.
 */
const PLAIN = '{"id":42,"name":"酸梅汤","price":8.0,"status":1}';

function openSpecs(edit: ProductModel) {
  const view = renderApp({ home: () => <div>底页</div>, merchant: ONBOARDED_MERCHANT, token: 't' });
  // Assigned inside the act callback, which runs synchronously, so it is set by the time it is
  // returned.
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.pushPage(() => <SpecEditPage product={edit} />);
  });
  return { ...view, result };
}

type User = ReturnType<typeof openSpecs>['user'];

/**
 * Looked up again at each call, and throws unless exactly one dialog is open.
 */
const dialog = () => screen.getByRole('dialog');
const groupCard = (name: string) => screen.getByRole('region', { name: `规格组 ${name}` });
/**
 * The body of the latest request as raw text; it throws when nothing was sent.
 */
const sentBody = () => seen.at(-1)!.body;

async function addGroup(user: User, name: string) {
  // The pattern is tied only to the end of the label, so it fits both 新增规格组 on the empty view and
  // + 新增规格组 in the list.
  await user.click(screen.getByRole('button', { name: /新增规格组$/ }));
  await user.type(within(await screen.findByRole('dialog')).getByRole('textbox', { name: '规格组名称' }), name);
  await user.click(within(dialog()).getByRole('button', { name: '确定' }));
  // Waits until the dialog is gone, since the next lookup by role could otherwise find the one
  // still closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

async function addOption(user: User, group: string, name: string, price = '') {
  await user.click(within(groupCard(group)).getByRole('button', { name: '+ 添加选项' }));
  const d = within(await screen.findByRole('dialog'));
  await user.type(d.getByLabelText('选项名称'), name);
  // With no price the field is left untouched, as when a user skips it.
  if (price !== '') await user.type(d.getByLabelText('加价（元，默认0）'), price);
  await user.click(d.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Waits for the click only, not for the reply, so tests go on to await the page's result or a
 * message.
 */
const save = (user: User) => user.click(screen.getByRole('button', { name: '保存规格' }));

describe('SpecEditPage', () => {
  it('shows ¥0.00 for a product without a price', async () => {
    openSpecs(product('{"id":42,"status":1}'));
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
  });

  it('shows the product and starts from its groups', async () => {
    openSpecs(product(NOODLES));
    expect(screen.getByRole('heading', { name: '编辑规格' })).toBeInTheDocument();
    expect(screen.getByText('招牌牛肉面')).toBeInTheDocument();
    expect(screen.getByText('¥22.00')).toBeInTheDocument();
    // The field shows two decimals, although the product holds 1.5.
    expect(screen.getByLabelText('打包费（每件）')).toHaveValue('1.50');
    expect(within(groupCard('加料')).getByText('加面 +3元')).toBeInTheDocument();
    expect(within(groupCard('辣度')).getByText('暂无选项')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+ 新增规格组' })).toBeInTheDocument();
  });

  // A missing fee and a fee of 0 look the same in the field, and specs that cannot be parsed count
  // as no groups.
  it.each([
    ['no packing fee', PLAIN],
    ['a packing fee of 0', '{"id":42,"name":"酸梅汤","price":8.0,"packingFee":0,"status":1}'],
    ['an unreadable specs text', '{"id":42,"name":"酸梅汤","price":8.0,"specs":"[{oops","status":1}'],
  ])('with %s opens on the empty view with an empty fee field', async (_, text) => {
    openSpecs(product(text));
    expect(screen.getByText(/该商品暂无规格/)).toHaveTextContent('该商品暂无规格 （无规格时用户端可直接加购）');
    expect(screen.getByLabelText('打包费（每件）')).toHaveValue('');
    expect(screen.getByText('¥8.00')).toBeInTheDocument();
  });

  it('adding the first group switches to the list with the add tile', async () => {
    const { user } = openSpecs(product(PLAIN));
    // The spaces around the name are dropped, so the card is found as 杯型.
    await addGroup(user, '  杯型 ');
    expect(groupCard('杯型')).toBeInTheDocument();
    expect(screen.queryByText(/该商品暂无规格/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+ 新增规格组' })).toBeInTheDocument();
  });

  it('a blank group name closes the dialog and adds nothing; cancel adds nothing', async () => {
    const { user } = openSpecs(product(PLAIN));
    // The helper fits here too, because it waits for the dialog to close and not for a new group.
    await addGroup(user, '   ');
    // The exact label without the plus sign belongs to the empty view, so finding it shows that no
    // group was added.
    await user.click(screen.getByRole('button', { name: '新增规格组' }));
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '温度');
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText(/该商品暂无规格/)).toBeInTheDocument();
  });

  it('a blank option name keeps the dialog open', async () => {
    const { user } = openSpecs(product(PLAIN));
    await addGroup(user, '杯型');
    await user.click(within(groupCard('杯型')).getByRole('button', { name: '+ 添加选项' }));
    const d = within(await screen.findByRole('dialog'));
    await user.type(d.getByLabelText('选项名称'), '  ');
    await user.click(d.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(d.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(groupCard('杯型')).getByText('暂无选项')).toBeInTheDocument();
  });

  // The label rounds to whole yuan while the stored number keeps its decimals: 2.5 shows as +3元
  // and 0.4 as +0元. A difference of zero or below shows no amount, and text that is no number is
  // stored as 0.0.
  it.each([
    ['2.5', '大杯 +3元', '2.5'],
    ['3', '大杯 +3元', '3.0'],
    ['-1', '大杯', '-1.0'],
    ['', '大杯', '0.0'],
    ['加钱', '大杯', '0.0'],
    [' 0.4 ', '大杯 +0元', '0.4'],
  ])('an option priced %j shows %j and is stored as %s', async (price, label, stored) => {
    const { user, result } = openSpecs(product(PLAIN));
    await addGroup(user, '杯型');
    await addOption(user, '杯型', ' 大杯 ', price);
    expect(within(groupCard('杯型')).getByText(label)).toBeInTheDocument();
    await save(user);
    // The page resolves with true once the save has gone through, so the request is recorded
    // before its body is read.
    await expect(result).resolves.toBe(true);
    // The specs are JSON text inside a JSON body, hence the escaped quotes. The untouched, empty
    // fee field is sent as 0.0.
    expect(sentBody()).toBe(
      `{"id":42,"specs":"[{\\"name\\":\\"杯型\\",\\"options\\":[{\\"name\\":\\"大杯\\",\\"priceDiff\\":${stored}}]}]","packingFee":0.0}`,
    );
  });

  // Each row gives a title, the edits to make and the specs text expected. All rows start from the
  // noodles product with its groups 加料 and 辣度.
  it.each<[string, (user: User) => Promise<void>, string]>([
    [
      'the groups as they were',
      async () => undefined,
      '[{"name":"加料","options":[{"name":"加面","priceDiff":3.0}]},{"name":"辣度","options":[]}]',
    ],
    [
      'options appended in order, a group without options kept',
      async (user) => {
        // The groups are filled out of order on purpose of the check: options must land in the
        // group named, and the order of the groups must not change.
        await addOption(user, '辣度', '微辣');
        await addOption(user, '加料', '加牛肉', '8');
        await addGroup(user, '份量');
      },
      '[{"name":"加料","options":[{"name":"加面","priceDiff":3.0},{"name":"加牛肉","priceDiff":8.0}]},{"name":"辣度","options":[{"name":"微辣","priceDiff":0.0}]},{"name":"份量","options":[]}]',
    ],
    [
      'an option deleted at once',
      async (user) => {
        // An option goes without a question, whereas deleting a group opens a dialog first.
        await user.click(within(groupCard('加料')).getByLabelText('删除选项 加面 +3元'));
      },
      '[{"name":"加料","options":[]},{"name":"辣度","options":[]}]',
    ],
    [
      'names with quotes and backslashes escaped',
      async (user) => {
        await addGroup(user, '"特"\\选');
        // If the quotes went in unescaped, this name would end its string early and add a
        // priceDiff key of its own.
        await addOption(user, '"特"\\选', 'a","priceDiff":9}');
      },
      '[{"name":"加料","options":[{"name":"加面","priceDiff":3.0}]},{"name":"辣度","options":[]},{"name":"\\"特\\"\\\\选","options":[{"name":"a\\",\\"priceDiff\\":9}","priceDiff":0.0}]}]',
    ],
    [
      'every group deleted: the empty text',
      async (user) => {
        // Once no group is left the specs become the empty text, not an empty JSON list.
        for (const name of ['加料', '辣度']) {
          await user.click(within(groupCard(name)).getByRole('button', { name: '删除规格组' }));
          await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
          await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        }
      },
      '',
    ],
  ])('writes the specs text for %s', async (_, edit, specs) => {
    const { user, result } = openSpecs(product(NOODLES));
    await edit(user);
    await save(user);
    await expect(result).resolves.toBe(true);
    // Exactly one request is allowed, with the product's id in its path.
    expect(seen.map((r) => [r.method, r.path])).toEqual([['PUT', apiPath('/product/1')]]);
    const body = JSON.parse(sentBody()) as { id: number; specs: string; packingFee: number };
    expect(body.specs).toBe(specs);
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['id', 'specs', 'packingFee']);
    expect(sentBody()).toContain('"packingFee":1.5}');
    // Reading the text into groups and writing it again must give the same text; the row with the
    // empty text is left out.
    if (specs !== '') expect(ProductModel.specsToJson(new ProductModel({ specs }).specGroups)).toBe(specs);
  });

  it('asks before deleting a group, naming it; cancel keeps it', async () => {
    const { user } = openSpecs(product(NOODLES));
    await user.click(within(groupCard('加料')).getByRole('button', { name: '删除规格组' }));
    const d = within(await screen.findByRole('dialog'));
    expect(d.getByRole('heading', { name: '删除规格组' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('确定删除"加料"及其所有选项吗？');
    await user.click(d.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(groupCard('加料')).toBeInTheDocument();
  });

  it.each([
    ['', '0.0'],
    [' 2 ', '2.0'],
    ['0.5', '0.5'],
    ['abc', '0.0'],
  ])('a packing fee of %j is sent as %s', async (fee, sent) => {
    // The field starts at 1.50, and typing without clearing it would add to that text.
    const { user, result } = openSpecs(product(NOODLES));
    await user.clear(screen.getByLabelText('打包费（每件）'));
    if (fee !== '') await user.type(screen.getByLabelText('打包费（每件）'), fee);
    await save(user);
    await result;
    // The dot is escaped to match only a dot, and the closing brace with the end anchor makes the
    // fee the last key of the body.
    expect(sentBody()).toMatch(new RegExp(`"packingFee":${sent.replace('.', '\\.')}}$`));
  });

  it('refuses a negative fee in red, sends nothing and keeps everything', async () => {
    const { user, navigator } = openSpecs(product(NOODLES));
    await user.clear(screen.getByLabelText('打包费（每件）'));
    await user.type(screen.getByLabelText('打包费（每件）'), '-1');
    await save(user);
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('保存失败：Exception: 打包费不能为负数');
    expect(status).toHaveStyle({ color: SAVE_FAILED_TEXT });
    expect(seen).toEqual([]);
    // The base page and the editor are both still on the stack, so the refusal did not close the
    // page.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByLabelText('打包费（每件）')).toHaveValue('-1');
    expect(groupCard('加料')).toBeInTheDocument();
  });

  it('shows a refused update with the service text; the next save empties the message', async () => {
    // Handlers added later are tried first, so this refusal replaces the success reply set up
    // before the test.
    server.use(...productWriteHandlers(seen, () => jsonText('{"code":400,"message":"商品不存在"}')));
    const { user, result } = openSpecs(product(NOODLES));
    await save(user);
    expect(await screen.findByRole('status')).toHaveTextContent('保存失败：Exception: 保存商品失败: Exception: 商品不存在');
    let release!: () => void;
    // Holds back the reply so that the busy button can be observed; the executor runs at once, so
    // release is set before it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.put(apiUrl('/product/:id'), async () => {
        await gate;
        return jsonText('{"code":200}');
      }),
    );
    await save(user);
    const busy = await screen.findByRole('button', { name: '保存中...' });
    expect(busy).toBeDisabled();
    // The old message has to vanish when the new save starts, while its reply is still pending.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Released inside act so that the updates following the reply are applied before the test goes
    // on.
    await act(async () => {
      release();
      await result;
    });
    await expect(result).resolves.toBe(true);
  });

  it('shows the client text when the connection fails', async () => {
    // Makes the request itself fail, unlike a reply that carries an error code.
    server.use(http.put(apiUrl('/product/:id'), () => HttpResponse.error()));
    const { user } = openSpecs(product(NOODLES));
    await save(user);
    expect(await screen.findByRole('status')).toHaveTextContent(/^保存失败：Exception: 保存商品失败: AxiosError \[ERR_NETWORK\]/);
  });

  it('stores nothing when left with back after edits', async () => {
    const { user, navigator, result } = openSpecs(product(NOODLES));
    await addGroup(user, '温度');
    // The void drops the return value, so act gets a plain synchronous callback.
    act(() => void navigator.handleBack());
    // Leaving with back gives undefined, which a caller can tell from the true of a finished save.
    await expect(result).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});
