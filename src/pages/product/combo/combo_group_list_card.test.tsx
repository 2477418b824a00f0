/*
 * Drives the combo editor as a merchant would and checks its group cards, with the network
 * answered by a mock server. The tests open the editor new or with a stored combo, act through the
 * group dialog, the dish picker and the surcharge dialog, and then read the cards or the bodies of
 * the writes sent. Elements are found by role and accessible name, so the labels are part of what
 * is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpMsw } from '../../../test/msw';
import { openComboEditor } from './combo_test_server';

const server = setUpMsw();

/**
 * Looked up anew on each call, since adding, renaming or removing a group changes the cards. The
 * cards come in page order, so index 0 is the group numbered 1.
 */
const groupCards = () => screen.getAllByRole('region', { name: /^选组 / });
const titles = () => groupCards().map((g) => g.getAttribute('aria-label'));
/**
 * Throws unless exactly one dialog is open, so a test that gets past it has also shown that no
 * second one is left behind.
 */
const dialog = () => screen.getByRole('dialog');
type User = Awaited<ReturnType<typeof openComboEditor>>['user'];

/**
 * A stored combo with one group of each kind: required, a type that is neither of the two known
 * ones, and optional without a limit. Only the first has a dish, so tests that save must first
 * fill or drop the others, because a group without dishes keeps a save from starting.
 */
const FULL = `{
  "combo": {"id": 5, "name": "双人餐", "price": 56.0},
  "groups": [
    {"id": 81, "name": "主食", "groupType": "REQUIRED", "requiredCount": 1, "maxCount": 3},
    {"id": 82, "name": "小食", "groupType": "SIDE", "requiredCount": 1, "maxCount": 2},
    {"id": 83, "name": "饮品", "groupType": "OPTIONAL", "requiredCount": 0, "maxCount": 0}
  ],
  "items": [
    {"groupId": 81, "productId": 101, "productName": "红烧肉盖饭", "productPrice": 26.0, "priceDiff": 0, "sortNo": 1}
  ]
}`;

describe('adding and editing groups', () => {
  // The default group holds position 1, so the proposed name carries a 2. The 至多 stepper must be
  // missing while 必选 is chosen.
  it('proposes "新选组 2", 必选, 需选 1 next to the default group; confirming appends it', async () => {
    const { user } = await openComboEditor(server);
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    expect(within(dialog()).getByRole('heading', { name: '添加选组' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox', { name: '组名（如 爆款荤菜）' })).toHaveValue('新选组 2');
    expect(within(dialog()).getByRole('button', { name: '必选' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog()).getByRole('button', { name: '任选' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(dialog()).getByRole('group', { name: '需选' })).toHaveTextContent('1');
    expect(within(dialog()).queryByRole('group', { name: '至多' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(titles()).toEqual(['选组 1. 必选主食', '选组 2. 新选组 2']);
    expect(within(groupCards()[1]).getByText('需选 1 份')).toBeInTheDocument();
  });

  // The dialog accepts a blank name; refusing it is left to the check before a save. The card then
  // shows its number and dot with nothing behind them.
  it('a name of blanks only gives a card titled with its position alone', async () => {
    const { user } = await openComboEditor(server);
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    const name = within(dialog()).getByRole('textbox');
    await user.clear(name);
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(within(groupCards()[1]).getByText('2.')).toBeInTheDocument();
  });

  // Covers both ways out without an answer, the cancel button and Escape. The wait is needed
  // because the dialog may still be on the page right after the key press.
  it('cancelling or dismissing the dialog adds nothing', async () => {
    const { user } = await openComboEditor(server);
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(titles()).toEqual(['选组 1. 必选主食']);
  });

  it('choosing 任选 shows 至多 with the current max count; minus at 0 keeps 0', async () => {
    const { user } = await openComboEditor(server);
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    await user.click(within(dialog()).getByRole('button', { name: '任选' }));
    const max = within(dialog()).getByRole('group', { name: '至多' });
    // A new group starts with a max count of 1, so two presses on minus go from 1 to 0 and then
    // stay at 0.
    expect(max).toHaveTextContent('1');
    await user.click(within(max).getByRole('button', { name: '至多减少' }));
    await user.click(within(max).getByRole('button', { name: '至多减少' }));
    expect(max).toHaveTextContent('0');
    // The limit lies in the value, not in the button, which stays enabled at 0.
    expect(within(max).getByRole('button', { name: '至多减少' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: '确定' }));
    const card = groupCards()[1];
    expect(within(card).getByText('任选')).toBeInTheDocument();
    expect(card).toHaveTextContent('需选 1 份 至多 0 份');
  });

  it('plus stops at 99', async () => {
    // The replaced text occurs only in the first group, which now starts at 98: the first press
    // gives 99 and the second changes nothing.
    const { user } = await openComboEditor(
      server,
      { full: { 5: FULL.replace('"requiredCount": 1, "maxCount": 3', '"requiredCount": 98, "maxCount": 3') } },
      '5',
    );
    await user.click(within(groupCards()[0]).getByRole('button', { name: '编辑选组' }));
    const required = within(dialog()).getByRole('group', { name: '需选' });
    await user.click(within(required).getByRole('button', { name: '需选增加' }));
    await user.click(within(required).getByRole('button', { name: '需选增加' }));
    expect(required).toHaveTextContent('99');
    expect(within(required).getByRole('button', { name: '需选增加' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(groupCards()[0]).toHaveTextContent('需选 99 份');
  });

  // Fills the two empty groups so that the save can start, then raises the max count from 0 to 1
  // and switches to 必选, which hides it.
  it('editing keeps the dishes; a group switched to 必选 keeps and still sends its max count', async () => {
    const everyGroupFilled = FULL.replace(
      '"items": [',
      '"items": [{"groupId": 82, "productId": 102, "productName": "番茄滑蛋盖饭"}, {"groupId": 83, "productId": 103, "productName": "冰镇酸梅汤"},',
    );
    const { user, api, result } = await openComboEditor(server, { full: { 5: everyGroupFilled } }, '5');
    await user.click(within(groupCards()[2]).getByRole('button', { name: '编辑选组' }));
    expect(within(dialog()).getByRole('heading', { name: '编辑选组' })).toBeInTheDocument();
    const name = within(dialog()).getByRole('textbox', { name: '组名' });
    expect(name).toHaveValue('饮品');
    await user.clear(name);
    // The blanks around the name are typed on purpose: both the card's title and the body sent
    // must show it trimmed.
    await user.type(name, ' 冷饮 ');
    await user.click(within(dialog()).getByRole('button', { name: '任选' }));
    const max = within(dialog()).getByRole('group', { name: '至多' });
    await user.click(within(max).getByRole('button', { name: '至多增加' }));
    await user.click(within(dialog()).getByRole('button', { name: '必选' }));
    expect(within(dialog()).queryByRole('group', { name: '至多' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(titles()[2]).toBe('选组 3. 冷饮');
    expect(groupCards()[2]).not.toHaveTextContent('至多');
    expect(within(groupCards()[2]).getByRole('button', { name: '冰镇酸梅汤' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '保存修改' }));
    await expect(result).resolves.toBe(true);
    // The second write carries the groups. The hidden max count of 1 is still sent, and sortNo is
    // the group's position, 3.
    expect(api.writes()[1].body).toContain('{"groupType":"REQUIRED","name":"冷饮","requiredCount":0,"maxCount":1,"sortNo":3}');
  });

  // The card treats whatever is not REQUIRED as 任选, while the dialog compares with the exact type.
  // So neither chip is pressed and 至多 stays hidden until 任选 is chosen, which brings up the stored
  // count of 2.
  it('a type from the server other than the two shows as 任选 with 至多, and its dialog selects neither chip', async () => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    const side = groupCards()[1];
    expect(within(side).getByText('任选')).toBeInTheDocument();
    expect(side).toHaveTextContent('需选 1 份 至多 2 份');
    await user.click(within(side).getByRole('button', { name: '编辑选组' }));
    expect(within(dialog()).getByRole('button', { name: '必选' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(dialog()).getByRole('button', { name: '任选' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(dialog()).queryByRole('group', { name: '至多' })).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: '任选' }));
    expect(within(dialog()).getByRole('group', { name: '至多' })).toHaveTextContent('2');
  });

  // The number in a title comes from the group's present position, so 小食 moves from 2 to 1 and 饮品
  // from 3 to 2.
  it('removing a group renumbers the ones behind it, at once and without asking', async () => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    await user.click(within(groupCards()[0]).getByRole('button', { name: '删除选组' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(titles()).toEqual(['选组 1. 小食', '选组 2. 饮品']);
  });
});

describe('the dish picker', () => {
  // The position counts from 1, like the numbers on the cards. The sheet is awaited, as it may not
  // be there right after the press.
  async function openPicker(user: Awaited<ReturnType<typeof openComboEditor>>['user'], position: number) {
    await user.click(within(groupCards()[position - 1]).getByRole('button', { name: '添加菜品' }));
    return screen.findByRole('dialog', { name: '添加菜品' });
  }

  it("shows the group name, each candidate's price in its default form, and adds nothing when closed", async () => {
    const { user } = await openComboEditor(server);
    const sheet = await openPicker(user, 1);
    expect(within(sheet).getByRole('heading')).toHaveTextContent('为「必选主食」添加菜品（可多选）');
    // Whole prices keep one decimal: 26 reads as ¥26.0.
    expect(within(sheet).getByText('¥26.0')).toBeInTheDocument();
    expect(within(sheet).getByText('¥18.5')).toBeInTheDocument();
    expect(within(sheet).getByText('¥6.0')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '添加 0 道菜' })).toBeDisabled();
    // One dish is ticked before Escape to show that picks are dropped unless the add button
    // confirms them.
    await user.click(within(sheet).getByRole('checkbox', { name: '红烧肉盖饭' }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加菜品' })).toBeNull());
    expect(groupCards()[0]).toHaveTextContent('含 0 道菜');
  });

  // Unticking A leaves only B, and ticking it again puts it behind B. The second tick goes through
  // the row instead of the checkbox, which also shows that each way toggles once.
  it('adds in the order of picking: A, B, untick A, tick A gives B then A', async () => {
    const { user } = await openComboEditor(server);
    const sheet = await openPicker(user, 1);
    await user.click(within(sheet).getByRole('checkbox', { name: '红烧肉盖饭' }));
    await user.click(within(sheet).getByRole('checkbox', { name: '番茄滑蛋盖饭' }));
    await user.click(within(sheet).getByRole('checkbox', { name: '红烧肉盖饭' }));
    expect(within(sheet).getByRole('button', { name: '添加 1 道菜' })).toBeEnabled();
    // A tap on the row ticks as well.
    await user.click(within(sheet).getByText('红烧肉盖饭'));
    await user.click(within(sheet).getByRole('button', { name: '添加 2 道菜' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加菜品' })).toBeNull());
    // The dishes' names; their crosses are named 移除….
    const chips = within(groupCards()[0]).getAllByRole('button', { name: /^(?!移除).*盖饭$/ });
    // Compares the visible text in page order, so it checks the order of the dishes and not just
    // their presence.
    expect(chips.map((c) => c.textContent)).toEqual(['番茄滑蛋盖饭', '红烧肉盖饭']);
    expect(groupCards()[0]).toHaveTextContent('含 2 道菜');
  });

  it('does not offer a dish again to its group, but offers it to another group', async () => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    let sheet = await openPicker(user, 1);
    expect(within(sheet).queryByRole('checkbox', { name: '红烧肉盖饭' })).toBeNull();
    // The mock server's default pool has three products; without the one already in the group, two
    // remain.
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(2);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '添加菜品' })).toBeNull());
    // The exclusion looks at one group only, so the dish of group 1 can still be picked for group
    // 2.
    sheet = await openPicker(user, 2);
    await user.click(within(sheet).getByRole('checkbox', { name: '红烧肉盖饭' }));
    await user.click(within(sheet).getByRole('button', { name: '添加 1 道菜' }));
    expect(await within(groupCards()[1]).findByRole('button', { name: '红烧肉盖饭' })).toBeInTheDocument();
  });

  it('offers no product without a numeric id, which would be stored as product 0', async () => {
    // Three products, one without an id, one with letters in it and one with a number; only the
    // last may be offered.
    const products =
      '[{"name":"无编号套饭","price":10},{"id":"A-7","name":"字母编号","price":8},{"id":102,"name":"番茄滑蛋盖饭","price":18.5}]';
    const { user } = await openComboEditor(server, { products });
    const sheet = await openPicker(user, 1);
    // Asking for a single checkbox fails when there are several, so this checks the number of
    // candidates as well as the name.
    expect(within(sheet).getByRole('checkbox')).toHaveAccessibleName('番茄滑蛋盖饭');
  });

  // Two ways to the same empty list: the pool's one product is already in the group, or the pool
  // has none. The message is the same for both, and the add button stays disabled.
  it.each([
    ['every pooled product is already in the group', '[{"id":101,"name":"红烧肉盖饭","price":26.0}]'],
    ['the pool is empty', '[]'],
  ])('says where to add products when %s', async (_, products) => {
    const { user } = await openComboEditor(server, { full: { 5: FULL }, products }, '5');
    const sheet = await openPicker(user, 1);
    expect(within(sheet).getByText('本店暂无可选商品，请先在"商品管理"上架')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: '添加 0 道菜' })).toBeDisabled();
  });

  // The delete keys act on the chip that has the focus, so both keyboard cases focus the dish's
  // name first. No question is asked in any of the three.
  it.each([
    ['a tap on its cross', (user: User) => user.click(within(groupCards()[0]).getByRole('button', { name: '移除红烧肉盖饭' }))],
    [
      'Delete on its name',
      async (user: User) => {
        within(groupCards()[0]).getByRole('button', { name: '红烧肉盖饭' }).focus();
        await user.keyboard('{Delete}');
      },
    ],
    [
      'Backspace on its name',
      async (user: User) => {
        within(groupCards()[0]).getByRole('button', { name: '红烧肉盖饭' }).focus();
        await user.keyboard('{Backspace}');
      },
    ],
  ])('removes a dish from its group at once on %s', async (_, remove) => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    await remove(user);
    expect(groupCards()[0]).toHaveTextContent('含 0 道菜');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the surcharge dialog', () => {
  // Opens the dialog from the first group's dish, replaces the text, then confirms or cancels and
  // waits until the dialog has gone, so that callers can read the card at once.
  async function setSurcharge(user: Awaited<ReturnType<typeof openComboEditor>>['user'], text: string, confirm = true) {
    // Matches only the beginning of the name, because a surcharge adds its amount to the chip's
    // label; the cross does not match, since its name begins with 移除.
    await user.click(within(groupCards()[0]).getByRole('button', { name: /^红烧肉盖饭/ }));
    expect(within(dialog()).getByRole('heading', { name: '设置加价' })).toBeInTheDocument();
    expect(within(dialog()).getByText('「红烧肉盖饭」相对套餐一口价')).toBeInTheDocument();
    const input = within(dialog()).getByRole('textbox', { name: '加价金额 ¥' });
    await user.clear(input);
    // For an empty text the cleared field is left as it is, which is the case of a merchant who
    // deletes the amount.
    if (text !== '') await user.type(input, text);
    await user.click(screen.getByRole('button', { name: confirm ? '确定' : '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  const chip = () => within(groupCards()[0]).getByRole('button', { name: /^红烧肉盖饭/ });

  it("starts from the dish's surcharge in its default text form", async () => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    await user.click(chip());
    expect(within(dialog()).getByRole('textbox', { name: '加价金额 ¥' })).toHaveValue('0');
  });

  // The chip shows one decimal and only a surcharge above 0, while the body keeps the exact
  // amount. 2.55 is stored slightly below its decimal value, so it shows as 2.5 but is sent as
  // 2.55; -2 is sent without being shown. Empty or unreadable text becomes 0, and the comma after
  // it in the expected body rules out 0.0.
  it.each([
    ['3', '红烧肉盖饭 +¥3.0', '"priceDiff":3.0'],
    [' 2.55 ', '红烧肉盖饭 +¥2.5', '"priceDiff":2.55'],
    ['-2', '红烧肉盖饭', '"priceDiff":-2.0'],
    ['', '红烧肉盖饭', '"priceDiff":0,'],
    ['abc', '红烧肉盖饭', '"priceDiff":0,'],
  ])('"%s" shows the chip as %s and sends %s', async (text, label, sent) => {
    const { user, api } = await openComboEditor(
      server,
      { full: { 5: FULL.replace(/"groups": \[[^\]]*\]/, '"groups":[{"id":81,"name":"主食"}]') } },
      '5',
    );
    await setSurcharge(user, text);
    expect(chip().textContent).toBe(label);
    // Text that does not read is taken as 0 without any error message.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    // A save of this combo makes three writes, and the third carries the dishes with their
    // surcharges.
    await waitFor(() => expect(api.writes()).toHaveLength(3));
    expect(api.writes()[2].body).toContain(sent);
  });

  // Three presses on the sign button take the text from 2.5 to -2.5, back to 2.5 and to -2.5
  // again, so the amount sent is negative.
  it('turns the sign with −/+, for keyboards without a minus key', async () => {
    const { user, api } = await openComboEditor(
      server,
      { full: { 5: FULL.replace(/"groups": \[[^\]]*\]/, '"groups":[{"id":81,"name":"主食"}]') } },
      '5',
    );
    await user.click(chip());
    const input = within(dialog()).getByRole('textbox', { name: '加价金额 ¥' });
    await user.clear(input);
    await user.type(input, '2.5');
    await user.click(within(dialog()).getByRole('button', { name: '切换正负' }));
    expect(input).toHaveValue('-2.5');
    await user.click(within(dialog()).getByRole('button', { name: '切换正负' }));
    expect(input).toHaveValue('2.5');
    await user.click(within(dialog()).getByRole('button', { name: '切换正负' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    await waitFor(() => expect(api.writes()).toHaveLength(3));
    expect(api.writes()[2].body).toContain('"priceDiff":-2.5');
  });

  it('cancelling keeps the surcharge', async () => {
    const { user } = await openComboEditor(server, { full: { 5: FULL } }, '5');
    // Types 8 and leaves by the cancel button; the stored surcharge of 0 stays, so the chip still
    // shows the bare name.
    await setSurcharge(user, '8', false);
    expect(chip().textContent).toBe('红烧肉盖饭');
  });
});

describe('the flavour note', () => {
  it("explains the platform's flavour choices and offers no control", async () => {
    await openComboEditor(server);
    const title = screen.getByText('口味与忌口');
    // Climbs two levels from the title to the card, so this depends on how deep the title is
    // nested; another wrapper around it would need another step.
    const card = title.parentElement!.parentElement!;
    expect(card).toHaveTextContent('当前为平台通用口味字典，商家自定义口味功能随后续版本开放。');
    // The note is plain text: a button inside it would suggest a choice the merchant does not have
    // here.
    expect(within(card).queryByRole('button')).toBeNull();
  });
});
