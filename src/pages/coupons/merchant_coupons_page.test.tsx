/*
 * Renders the merchant's offers page against a mock server and tests its tabs, loading, saving and
 * deleting from the outside. serve() answers the three list requests from texts a test can change
 * and records the writes; open() renders the page for an onboarded merchant. A test that needs
 * another answer calls server.use after serve(), and the newer handler wins. Most checks then read
 * the snack bar, the recorded writes and the number of list requests, because a reload asks for
 * all three lists.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { pullDown } from '../../test/pull_down';
import { MerchantCouponsPage } from './merchant_coupons_page';

const server = setUpMsw();

/**
 * One above 2 to the power of 53, so a JavaScript number cannot hold it: parsed as a number it
 * would end in 2 instead of 3.
 */
const LONG_ID = '9007199254740993';
const COUPONS = apiUrl('/merchant/coupons');
const RULES = apiUrl('/merchant/full-reduce');
const JOINTS = apiUrl('/merchant/joint-promotions');

/**
 * Written as JSON text because building it from objects would need the long id as a number and
 * lose its last digit. The records differ in audit status, stock, end time and type, so that the
 * status chips and the split between the tabs can be told apart.
 */
const COUPON_LIST = `[
  {"id":${LONG_ID},"name":"周末满减","type":"FULL","amount":5,"minAmount":30,"totalCount":100,"receivedCount":0,"endTime":"2099-06-30T23:59:59","auditStatus":"APPROVED","status":"ACTIVE","startTime":"2024-05-01T02:00:00Z"},
  {"id":2,"name":"等审核","type":"FULL","amount":5,"totalCount":10,"receivedCount":1,"endTime":"2020-01-01T00:00:00","auditStatus":"PENDING"},
  {"id":3,"name":"停用券","type":"FULL","amount":8,"totalCount":10,"receivedCount":3,"endTime":"2020-01-01T00:00:00","status":"OFF"},
  {"id":4,"name":"被驳回","type":"DISCOUNT","discount":8.5,"auditStatus":"REJECTED","auditRemark":"折扣过大","status":"OFF"},
  {"id":5,"name":"领完了","type":"FULL","amount":3,"totalCount":100,"receivedCount":100},
  {"id":6,"name":"不限量","amount":2,"totalCount":0,"receivedCount":5,"auditRemark":"已通过"},
  {"id":7,"name":"小写券","type":"voucher","amount":10},
  {"id":8,"name":"双人套餐券","type":"VOUCHER","amount":49.5,"salePrice":39.9,"validDays":30,"receivedCount":2,"totalCount":100}
]`;
/**
 * In rule 22 the tiers arrive as a string that itself holds JSON, hence the doubled backslashes.
 * Rule 21 ended in 2020, and rule 23 has neither a start nor an audit status.
 */
const RULE_LIST = `[
  {"id":21,"threshold":40,"reduce":4,"startTime":"2020-01-01 00:00:00","endTime":"2020-02-01 23:59:59","auditStatus":"APPROVED"},
  {"id":22,"threshold":50,"reduce":5,"tiers":"[{\\"threshold\\":50,\\"reduce\\":5},{\\"threshold\\":100,\\"reduce\\":15.5}]","auditStatus":"REJECTED","auditRemark":"门槛过低"},
  {"id":23,"threshold":60,"reduce":8,"endTime":"2099-01-01 00:00:00"}
]`;
/**
 * The second promotion has an empty title, so its card has to be named from its amounts.
 */
const JOINT_LIST = `[
  {"id":31,"title":"新店开张","threshold":30,"totalReduce":6.5,"merchantBear":4,"platformBear":2.5,"endTime":"2099-01-01 00:00:00"},
  {"id":32,"title":"","threshold":50,"totalReduce":10,"merchantBear":6,"platformBear":4,"endTime":"2020-01-01 00:00:00"}
]`;

interface Lists {
  coupons: string;
  rules: string;
  joints: string;
}

/** Answers the three lists from `lists` (which a test may change) and records every write. */
function serve(lists: Partial<Lists> = {}) {
  const state: Lists = { coupons: COUPON_LIST, rules: RULE_LIST, joints: JOINT_LIST, ...lists };
  const writes: { method: string; path: string; body: string }[] = [];
  // One entry per list request served here, so its length shows whether a reload took place.
  const asked: string[] = [];
  const list = (key: keyof Lists) => () => {
    asked.push(key);
    // Reads the state when the request arrives, not when the handler is made, so a test can change
    // a list between two loads.
    return jsonText(`{"code":200,"data":${state[key]}}`);
  };
  const record = async ({ request }: { request: Request }) => {
    // The body is kept as raw text, which lets a test compare details that parsing would hide,
    // such as 30.0 against 30. The path loses its /api prefix.
    writes.push({ method: request.method, path: new URL(request.url).pathname.replace('/api', ''), body: await request.text() });
    return ok({ id: 99 });
  };
  server.use(
    http.get(COUPONS, list('coupons')),
    http.get(RULES, list('rules')),
    http.get(JOINTS, list('joints')),
    http.post(COUPONS, record),
    http.post(RULES, record),
    http.post(JOINTS, record),
    http.put(`${COUPONS}/:id`, record),
    http.put(`${RULES}/:id`, record),
    http.put(`${JOINTS}/:id`, record),
    http.delete(`${COUPONS}/:id`, record),
    http.delete(`${RULES}/:id`, record),
    http.delete(`${JOINTS}/:id`, record),
  );
  return { state, writes, asked };
}

async function open() {
  const app = renderApp({ home: () => <MerchantCouponsPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
  // Waits for the tabs only. The lists may still be loading, so tests that use a coupon card wait
  // for its list as well.
  await screen.findByRole('tab', { name: '优惠券' });
  return app;
}

const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * The cards' labels in the order shown, so comparing them checks both the selection and the
 * sorting.
 */
const names = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));
const snack = () => screen.findByTestId('snack-bar');
const dialog = () => screen.getByRole('dialog');
const field = (label: string) => within(dialog()).getByLabelText(label);

describe('the four tabs', () => {
  it('list coupons and vouchers apart, with their badges and status chips', async () => {
    serve();
    const { user } = await open();
    expect(await screen.findByRole('list', { name: '优惠券列表' })).toBeVisible();
    // The lower-case type "voucher" stays among the coupons; only the record with "VOUCHER"
    // appears on the voucher tab.
    expect(names('优惠券列表')).toEqual(['周末满减', '等审核', '停用券', '被驳回', '领完了', '不限量', '小写券']);
    const chip = (name: string, text: string) => expect(within(card(name)).getByText(text)).toBeVisible();
    chip('周末满减', '生效中');
    // This coupon and the next one both ended in 2020, yet the pending review and the switched-off
    // status are what their chips show.
    chip('等审核', '待审核');
    chip('停用券', '已停用');
    chip('被驳回', '已驳回');
    // All 100 of 100 are claimed here. The next coupon has a total of 0 with 5 claimed and still
    // counts as active, so 0 stands for no limit.
    chip('领完了', '已领完');
    chip('不限量', '生效中');
    expect(within(card('周末满减')).getByText('满30减5')).toBeVisible();
    expect(within(card('周末满减')).getByText('至 2099-06-30')).toBeVisible();
    expect(within(card('不限量')).getByText('已领 5 / 0')).toBeVisible();
    expect(within(card('不限量')).getByText('平台备注：已通过')).toBeVisible();
    expect(within(card('被驳回')).getByText('平台备注：折扣过大')).toBeVisible();
    // This coupon has no end time, so its card leaves the date line out altogether.
    expect(within(card('领完了')).queryByText(/^至 /)).toBeNull();
    expect(screen.getByRole('button', { name: '代金券管理' })).toBeVisible();

    await user.click(screen.getByRole('tab', { name: '代金券' }));
    expect(names('代金券列表')).toEqual(['双人套餐券']);
    expect(within(card('双人套餐券')).getByText('代金49.50元')).toBeVisible();
    expect(screen.getByRole('button', { name: '代金券管理' })).toBeVisible();

    await user.click(screen.getByRole('tab', { name: '满减规则' }));
    // A tiered rule is named by all its steps, and 15.5 is written as 15.50 while whole amounts
    // stay without decimals.
    expect(names('满减规则列表')).toEqual(['满40减4', '满50减5/满100减15.50', '满60减8']);
    // Past its end a rule has ended, as a joint promotion has; the chip is grey, never "生效中".
    expect(within(card('满40减4')).getByText('已过期')).toHaveStyle({ color: 'rgb(97, 97, 97)' });
    expect(within(card('满40减4')).queryByText('生效中')).toBeNull();
    expect(within(card('满60减8')).getByText('生效中')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(within(card('满40减4')).getByText('2020-01-01 至 2020-02-01')).toBeVisible();
    expect(within(card('满50减5/满100减15.50')).getByText('备注：门槛过低')).toBeVisible();
    // The voucher management button belongs to the first two tabs and has to disappear on the
    // other two.
    expect(screen.queryByRole('button', { name: '代金券管理' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: '联合优惠' }));
    expect(card('新店开张').textContent).toContain('满30减6.50\u3000商家出 \u00A54\u3000平台出 \u00A52.50');
    // There is no start time in the record, so the open side reads 不限.
    expect(within(card('新店开张')).getByText('不限 至 2099-01-01')).toBeVisible();
    expect(within(card('满50减10')).getByText('已过期')).toBeVisible();
    expect(screen.queryByRole('button', { name: '代金券管理' })).toBeNull();
  });

  it('an empty tab says how to create one and has no pull-to-refresh', async () => {
    serve({ coupons: '[]', rules: 'null' });
    const { user } = await open();
    // The line break is part of the expected text, so textContent is read here too. The rules
    // answer with null instead of a list, and the page still loads.
    expect((await screen.findByText(/暂无优惠券/)).textContent).toBe('暂无优惠券\n点击右上角 + 创建');
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    await user.click(screen.getByRole('tab', { name: '联合优惠' }));
    expect(screen.getByRole('list', { name: '联合优惠列表' })).toBeVisible();
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('replaces all three lists or none, and names the failure that came first', async () => {
    const { state } = serve();
    await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    // A readable new coupon list; if the page took over each list as it arrived, 新的券 would appear
    // despite the other failures.
    state.coupons = '[{"id":1,"name":"新的券","type":"FULL","amount":1}]';
    server.use(
      http.get(RULES, async () => {
        // Holds this failure back so that the refusal of the joint promotions arrives first. The
        // message must name that one, although the rules also fail.
        await delay(50);
        return json({ code: 500, message: '规则服务繁忙' });
      }),
      http.get(JOINTS, () => json({ code: 403, message: '无权查看' })),
    );
    pullDown();
    expect(await snack()).toHaveTextContent('加载失败: Exception: 加载联合优惠失败: Exception: 无权查看');
    // The earlier coupons stay on screen after the failed reload.
    expect(names('优惠券列表')).toContain('周末满减');
    expect(screen.queryByText('新的券')).toBeNull();
  });

  it('a refused first load is a failure with 重试, never a shop without offers', async () => {
    const { state } = serve();
    // Read by the handler at each request, so setting it to false lets the retry succeed without a
    // new handler.
    let refuse = true;
    server.use(
      http.get(COUPONS, () => (refuse ? json({ code: 500, message: '系统维护中' }) : jsonText(`{"code":200,"data":${state.coupons}}`))),
    );
    const { user } = await open();
    expect(await screen.findByRole('alert', { name: '加载失败' })).toHaveTextContent('Exception: 加载优惠券失败: Exception: 系统维护中');
    expect(screen.queryByText(/暂无优惠券/)).toBeNull();
    refuse = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('list', { name: '优惠券列表' })).toBeVisible();
  });
});

describe('saving', () => {
  it('"+" on the voucher tab creates a voucher, goes to review and reloads', async () => {
    const { writes, asked } = serve();
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: '代金券' }));
    await user.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByRole('dialog');
    expect(within(dialog()).getByRole('heading', { name: '创建代金券' })).toBeVisible();
    await user.type(field('券名称'), '单人餐券');
    await user.clear(field('代金券面额（元）'));
    await user.type(field('代金券面额（元）'), '30');
    await user.clear(field('售价（元，0 = 免费领取）'));
    await user.type(field('售价（元，0 = 免费领取）'), '25');
    await user.clear(field('购买后有效天数（0 = 跟随结束时间）'));
    await user.type(field('购买后有效天数（0 = 跟随结束时间）'), '15');
    // Counted just before submitting, so the loads made when the page opened do not blur the check
    // for one more round of three.
    const loadsBefore = asked.length;
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent('已提交，等待平台审核');
    // Compared as exact text: amounts go out with a decimal point, as 30.0, while counts and days
    // are whole numbers, and dates left unset are sent as null.
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/merchant/coupons',
        body: '{"name":"单人餐券","type":"VOUCHER","amount":30.0,"minAmount":0.0,"discount":0.0,"totalCount":100,"perUserLimit":1,"startTime":null,"endTime":null,"salePrice":25.0,"validDays":15}',
      },
    ]);
    await waitFor(() => expect(asked.length).toBe(loadsBefore + 3));
  });

  it('a create answered with success but no record still counts as saved', async () => {
    const { asked } = serve();
    // Replaces the recording handler with a success that has no data field; the page must not need
    // a record to accept the save.
    server.use(http.post(JOINTS, () => json({ code: 200, message: 'ok' })));
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: '联合优惠' }));
    await user.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByRole('dialog');
    await user.type(field('活动名称（如：新店开张联合让利）'), '周年庆');
    const loadsBefore = asked.length;
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent('已提交，等待平台审核');
    await waitFor(() => expect(asked.length).toBe(loadsBefore + 3));
  });

  it.each([
    ['a create', null, '已提交，等待平台审核'],
    ['an update', '周末满减', '已修改，需重新审核'],
  ])('%s answered with code 200 and a record that does not read is a save: no dialog again, the lists reload', async (_, edited, done) => {
    const { writes, asked } = serve();
    const unreadable = async ({ request }: { request: Request }) => {
      writes.push({ method: request.method, path: new URL(request.url).pathname, body: '' });
      // The id is a string here, which makes the record unreadable, while code 200 already says
      // that the save went through.
      return jsonText('{"code":200,"data":{"id":"99","name":"周末满减"}}');
    };
    // Set for both methods, since one row of the table creates and the other updates.
    server.use(http.post(COUPONS, unreadable), http.put(`${COUPONS}/:id`, unreadable));
    const { user } = await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    if (edited === null) {
      await user.click(screen.getByRole('button', { name: '创建' }));
      await screen.findByRole('dialog');
      await user.type(field('券名称'), '新客立减');
      await user.clear(field('减免金额（元）'));
      await user.type(field('减免金额（元）'), '3');
    } else {
      await user.click(within(card(edited)).getByRole('button', { name: '编辑' }));
      await screen.findByRole('dialog');
    }
    const loadsBefore = asked.length;
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent(done);
    await waitFor(() => expect(asked.length).toBe(loadsBefore + 3));
    // An unreadable record must not be treated as a failed save: an opened dialog would invite the
    // merchant to submit the same offer twice. The single write below shows that nothing was sent
    // again.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes).toHaveLength(1);
  });

  describe('a create whose reply is lost', () => {
    type User = Awaited<ReturnType<typeof open>>['user'];
    const typeField = async (user: User, label: string, text: string) => {
      // The fields can start with a text of their own, and typing without clearing would add to
      // it.
      await user.clear(field(label));
      await user.type(field(label), text);
    };
    // Each entry gives the test title, the tab, the list to change, the address to post to, the
    // way to fill the dialog, and the name of the card expected afterwards.
    const KINDS: [string, string, keyof Lists, string, (user: User) => Promise<void>, string][] = [
      [
        'a coupon',
        '优惠券',
        'coupons',
        COUPONS,
        async (user) => {
          await user.type(field('券名称'), '午市满减');
          await typeField(user, '减免金额（元）', '5');
        },
        '午市满减',
      ],
      [
        'a full-reduction rule',
        '满减规则',
        'rules',
        RULES,
        // A rule the list does not hold yet: 满60减8 is stored already.
        async (user) => {
          await typeField(user, '门槛金额（满 N 元）', '70');
          await typeField(user, '减免金额（减 N 元）', '9');
        },
        '满70减9',
      ],
      [
        'a joint promotion',
        '联合优惠',
        'joints',
        JOINTS,
        (user) => user.type(field('活动名称（如：新店开张联合让利）'), '周年庆'),
        '周年庆',
      ],
    ];

    it.each(KINDS)(
      '%s found stored in its fresh list counts as saved: no second dialog, no second create',
      async (_, tab, key, url, fill, cardName) => {
        const { state, writes } = serve();
        server.use(
          http.post(url, async ({ request }) => {
            // The server stores what was sent, and the connection goes before its reply.
            const sent = await request.text();
            writes.push({ method: 'POST', path: url, body: sent });
            // Adds the sent record to the list text: the final bracket becomes a comma, the record
            // and a new bracket, and the record gets id 99 at its front. A body {"title":"周年庆"}
            // would be appended as {"id":99,"title":"周年庆"}, so the next load finds it.
            state[key] = state[key].replace(/\]\s*$/, `,${sent.replace(/^\{/, '{"id":99,')}]`);
            // Makes the request fail as a network error, so the page cannot tell from the reply
            // that the record was stored.
            return HttpResponse.error();
          }),
        );
        const { user } = await open();
        await user.click(screen.getByRole('tab', { name: tab }));
        await user.click(screen.getByRole('button', { name: '创建' }));
        await screen.findByRole('dialog');
        await fill(user);
        await user.click(within(dialog()).getByRole('button', { name: '提交' }));
        expect(await snack()).toHaveTextContent('已提交，等待平台审核');
        expect(await screen.findByRole('listitem', { name: cardName })).toBeInTheDocument();
        expect(screen.queryByRole('dialog')).toBeNull();
        // The handler above counts its own calls; a second entry would mean the page had sent the
        // create again.
        expect(writes).toHaveLength(1);
      },
    );

    it('with nothing new in the list is a failed save: the dialog opens again with what was entered', async () => {
      const { writes } = serve();
      server.use(http.post(COUPONS, () => HttpResponse.error()));
      const { user } = await open();
      await user.click(screen.getByRole('button', { name: '创建' }));
      await screen.findByRole('dialog');
      // The name and the amount of 5 match a coupon that is in the list already, so finding that
      // older record must not be taken as proof that the new one was stored.
      await user.type(field('券名称'), '周末满减');
      await typeField(user, '减免金额（元）', '5');
      await user.click(within(dialog()).getByRole('button', { name: '提交' }));
      expect(await snack()).toHaveTextContent('保存失败: Exception: 创建优惠券失败: AxiosError [ERR_NETWORK]: Network Error');
      expect(await screen.findByRole('heading', { name: '创建优惠券' })).toBeVisible();
      expect(field('券名称')).toHaveValue('周末满减');
      // The failing handler records nothing, so this shows that no other write reached the server.
      expect(writes).toEqual([]);
    });

    it('with a list that cannot be read again says the result is not known yet', async () => {
      serve();
      const { user } = await open();
      // Both the create and the reading of the rules fail, so the page has no means to find out
      // whether the rule was stored.
      server.use(
        http.post(RULES, () => HttpResponse.error()),
        http.get(RULES, () => HttpResponse.error()),
      );
      await user.click(screen.getByRole('tab', { name: '满减规则' }));
      await user.click(screen.getByRole('button', { name: '创建' }));
      await screen.findByRole('dialog');
      await typeField(user, '门槛金额（满 N 元）', '60');
      await typeField(user, '减免金额（减 N 元）', '8');
      await user.click(within(dialog()).getByRole('button', { name: '提交' }));
      expect(await snack()).toHaveTextContent('网络异常，结果未知，请刷新后确认');
      // Neither success nor failure is known, so the dialog stays closed rather than suggest that
      // the create should be repeated.
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a refused save opens the dialog again with what was entered', async () => {
    serve();
    server.use(http.post(COUPONS, () => json({ code: 400, message: '券名称重复' })));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '创建' }));
    await screen.findByRole('dialog');
    await user.type(field('券名称'), '周末满减');
    await user.click(within(dialog()).getByRole('radio', { name: '折扣券' }));
    await user.clear(field('折扣（9 折填 9，8.5 折填 8.5）'));
    await user.type(field('折扣（9 折填 9，8.5 折填 8.5）'), '8.8');
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent('保存失败: Exception: 创建优惠券失败: Exception: 券名称重复');
    expect(await screen.findByRole('heading', { name: '创建优惠券' })).toBeVisible();
    expect(field('券名称')).toHaveValue('周末满减');
    // The discount has to come back as typed, and the chosen coupon type with it, because this
    // field belongs to that type.
    expect(field('折扣（9 折填 9，8.5 折填 8.5）')).toHaveValue('8.8');
    expect(within(dialog()).getByRole('radio', { name: '折扣券' })).toBeChecked();
  });

  it('"+" and the cards\' buttons are ignored while a save is on its way', async () => {
    const { writes } = serve();
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before any request can arrive;
    // the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.put(`${COUPONS}/:id`, async ({ request }) => {
        writes.push({ method: 'PUT', path: new URL(request.url).pathname, body: '' });
        // Keeps the update unanswered until the test calls release, which holds the page in its
        // saving state.
        await held;
        return ok({ id: 1 });
      }),
    );
    const { user } = await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    await user.click(within(card('周末满减')).getByRole('button', { name: '编辑' }));
    await screen.findByRole('dialog');
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    // The taps below mean something only once the save is on its way, so the test waits for the
    // request to reach the server.
    await waitFor(() => expect(writes).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '创建' }));
    await user.click(within(card('周末满减')).getByRole('button', { name: '删除' }));
    await act(async () => release());
    expect(await snack()).toHaveTextContent('已修改，需重新审核');
    // By now a dialog the taps had opened would long be there.
    await waitFor(() => expect(screen.getByRole('list', { name: '优惠券列表' })).toBeVisible());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still just the update: the tap on 删除 sent nothing either.
    expect(writes).toHaveLength(1);
  });

  it('an edit of a coupon stored with a type the app does not know sends that type back', async () => {
    const { writes } = serve();
    const { user } = await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    await user.click(within(card('小写券')).getByRole('button', { name: '编辑' }));
    await screen.findByRole('dialog');
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent('已修改，需重新审核');
    // The dialog is submitted unchanged, so the stored "voucher" must come back exactly, without
    // being replaced by a type the app knows.
    expect(writes.map((w) => [w.path, JSON.parse(w.body).type])).toEqual([['/merchant/coupons/7', 'voucher']]);
  });

  it('an edit sends every digit of the id and the times as the merchant saw them', async () => {
    const { writes } = serve();
    const { user } = await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    await user.click(within(card('周末满减')).getByRole('button', { name: '编辑' }));
    await screen.findByRole('dialog');
    expect(within(dialog()).getByRole('heading', { name: '编辑优惠券' })).toBeVisible();
    expect(field('减免金额（元）')).toHaveValue('5.00');
    await user.click(within(dialog()).getByRole('button', { name: '提交' }));
    expect(await snack()).toHaveTextContent('已修改，需重新审核');
    // The stored start is 02:00 UTC on 1 May 2024 (month 4 counts from 0). The expected text is
    // worked out in the time zone of the machine running the test; at UTC+8 it would be 10:00.
    const local = new Date(Date.UTC(2024, 4, 1, 2));
    const pad = (n: number) => String(n).padStart(2, '0');
    const start = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:00:00.000`;
    // The path must hold all the digits of the id. The end time had no zone in the list, so it
    // goes back unshifted, gaining only its milliseconds.
    expect(writes).toEqual([
      {
        method: 'PUT',
        path: `/merchant/coupons/${LONG_ID}`,
        body: `{"name":"周末满减","type":"FULL","amount":5.0,"minAmount":30.0,"discount":0.0,"totalCount":100,"perUserLimit":1,"startTime":"${start}","endTime":"2099-06-30T23:59:59.000","salePrice":0.0,"validDays":0}`,
      },
    ]);
  });
});

describe('deleting', () => {
  // The first coupon has no claims and is deleted; the second has one claim, so question and
  // report speak of deactivating it. Both send the same DELETE request, and only the wording
  // differs.
  it.each([
    ['周末满减', '确定删除"周末满减"吗？', '已删除', LONG_ID],
    ['等审核', '"等审核"已被顾客领取，删除将仅停用（保留已领取者可用），确定？', '已停用', '2'],
  ])('%s asks "%s" and reports %s', async (name, question, done, id) => {
    const { writes } = serve();
    const { user } = await open();
    await screen.findByRole('list', { name: '优惠券列表' });
    await user.click(within(card(name)).getByRole('button', { name: '删除' }));
    expect(within(dialog()).getByText(question)).toBeVisible();
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await snack()).toHaveTextContent(done);
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([`DELETE /merchant/coupons/${id}`]);
  });

  it.each([
    ['优惠券', COUPONS, '周末满减', '优惠券'],
    ['满减规则', RULES, '满40减4', '满减规则'],
    ['联合优惠', JOINTS, '新店开张', '联合优惠'],
  ])('on %s a page of text answered with HTTP 200 is a failed delete, never "已删除"', async (tab, path, name, noun) => {
    const { asked } = serve();
    // HttpResponse answers with status 200 by default, so the page can notice the failure only by
    // looking at the content.
    server.use(
      http.delete(`${path}/:id`, () => new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } })),
    );
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: tab }));
    await user.click(within(card(name)).getByRole('button', { name: '删除' }));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    const loadsBefore = asked.length;
    expect(await snack()).toHaveTextContent(`操作失败: Exception: 删除${noun}失败: Exception: 服务器返回了无法识别的内容`);
    // A failed delete must not reload the lists, and the card stays where it was.
    expect(asked.length).toBe(loadsBefore);
    expect(card(name)).toBeVisible();
  });

  it('cancelling sends nothing; a refused delete reports 操作失败', async () => {
    const { writes } = serve();
    // The refusal brings no message of its own, so the snack bar has to fall back to the general
    // 删除失败.
    server.use(http.delete(`${RULES}/:id`, () => json({ code: 0, message: null })));
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: '满减规则' }));
    await user.click(within(card('满40减4')).getByRole('button', { name: '删除' }));
    expect(within(dialog()).getByText('确定删除"满40减4"吗？')).toBeVisible();
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    // Checked between the two attempts, where a request sent by 取消 would already have been
    // recorded.
    expect(writes).toEqual([]);
    await user.click(within(card('满40减4')).getByRole('button', { name: '删除' }));
    await user.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await snack()).toHaveTextContent('操作失败: Exception: 删除满减规则失败: Exception: 删除失败');
    expect(names('满减规则列表')).toContain('满40减4');
  });
});
