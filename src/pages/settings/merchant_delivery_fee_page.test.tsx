import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { merchantInfoStandIn } from '../../test/merchant_info_handlers';
import { json, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { MerchantDeliveryFeePage } from './merchant_delivery_fee_page';

const server = setUpMsw();
/**
 * Replaced before each test, so `puts` and `refuse` never carry over from an earlier one.
 */
let info: ReturnType<typeof merchantInfoStandIn>;
beforeEach(() => {
  info = merchantInfoStandIn('{"id":1001,"name":"岚屿小馆","bannerText":" 满30减5 "}');
  server.use(...info.handlers);
});

/**
 * Chosen for its edge cases: a free flag that is neither 0 nor 1, one fee that is null, one that
 * is 0, and a banner with blanks around it.
 */
const STORED: Partial<MerchantFields> = {
  ...ONBOARDED_MERCHANT,
  bannerText: ' 满30减5 ',
  minDeliveryAmount: 20,
  deliveryFeeFree: 2,
  deliveryFee3km: 2.5,
  deliveryFee5km: null,
  deliveryFeeAbove: 0,
};

/**
 * Leaving the argument out gives STORED, while an explicit null survives the default and becomes
 * undefined, which opens the page with no merchant.
 */
function open(merchant: Partial<MerchantFields> | null = STORED) {
  const view = renderApp({ home: () => <div>底页</div>, merchant: merchant ?? undefined, token: 't' });
  act(() => void view.navigator.pushPage(() => <MerchantDeliveryFeePage />));
  return view;
}

/**
 * Throws when the field is not rendered, so checks for hidden fields use `queryByRole` instead.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Matches both labels, because the button's text changes while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /保存配送费|保存中…/ });
const FEES = ['3km 以内配送费', '3km ~ 5km 配送费', '5km 以上配送费'];

describe('MerchantDeliveryFeePage', () => {
  it('fills the fields from the record and sends the six fields in order, amounts as fractions', async () => {
    const { user } = open();
    expect(screen.getByRole('heading', { name: '配送管理' })).toBeInTheDocument();
    expect(field('起送价')).toHaveValue('20');
    // A null fee and a stored 0 both show as an empty field, so only the placeholder is visible
    // there.
    expect(FEES.map((label) => (field(label) as HTMLInputElement).value)).toEqual(['2.5', '', '']);
    expect(field('5km 以上配送费')).toHaveAttribute('placeholder', '如：3 元');
    expect(field('起送价')).toHaveAttribute('inputmode', 'decimal');
    // A stored 2 is not free delivery.
    expect(screen.getByRole('switch', { name: '免费配送' })).not.toBeChecked();

    await user.clear(field('3km ~ 5km 配送费'));
    // The blanks are part of the case: " 4 " must be read as 4 and sent as 4.0.
    await user.type(field('3km ~ 5km 配送费'), ' 4 ');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('配送费已保存');
    // The stored flag 2 goes out as 0, because the page rewrites it from the switch, which is off.
    // The empty last field is sent as 0.0.
    expect(info.puts).toEqual([
      '{"bannerText":"满30减5","minDeliveryAmount":20.0,"deliveryFeeFree":0,"deliveryFee3km":2.5,"deliveryFee5km":4.0,"deliveryFeeAbove":0.0}',
    ]);
    // Saving does not tidy the field; the text stays as typed.
    expect(field('3km ~ 5km 配送费')).toHaveValue(' 4 ');
  });

  it('hides the fee fields with free delivery on, keeps their texts and sends the stored fees with the flag 1', async () => {
    const { user } = open({ ...STORED, deliveryFeeFree: 1 });
    const toggle = screen.getByRole('switch', { name: '免费配送' });
    expect(toggle).toBeChecked();
    for (const label of FEES) expect(screen.queryByRole('textbox', { name: label })).not.toBeInTheDocument();

    await user.click(toggle);
    // Typed while the field is visible, then hidden again by the next click, so the page holds a
    // text that differs from the stored 0.
    await user.type(field('5km 以上配送费'), '9.9');
    await user.click(toggle);
    expect(screen.queryByRole('textbox', { name: '5km 以上配送费' })).not.toBeInTheDocument();
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('配送费已保存');
    // The 9.9 is absent: the last fee is 0.0 from the record, since hidden fields are not read.
    expect(info.puts).toEqual([
      '{"bannerText":"满30减5","minDeliveryAmount":20.0,"deliveryFeeFree":1,"deliveryFee3km":2.5,"deliveryFee5km":0.0,"deliveryFeeAbove":0.0}',
    ]);
    // Only the field was unmounted. Its text lives in the page's state, so switching back brings
    // 9.9 up again.
    await user.click(toggle);
    expect(field('5km 以上配送费')).toHaveValue('9.9');
  });

  // The second case stores nothing extra, so its fee stays null from STORED and is expected back
  // as 0, whatever was typed.
  it.each([
    ['a stored fee of 0.125', { deliveryFee5km: 0.125 }, '0.125'],
    ['a fee typed wrong before switching free delivery on', {}, 'e3'],
  ])('with free delivery on, %s in a hidden field is not checked and the stored fee goes back', async (_, stored, hidden) => {
    const { user } = open({ ...STORED, ...stored, deliveryFeeFree: 0 });
    await user.clear(field('3km ~ 5km 配送费'));
    await user.type(field('3km ~ 5km 配送费'), hidden);
    await user.click(screen.getByRole('switch', { name: '免费配送' }));
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('配送费已保存');
    expect(info.lastBody()).toMatchObject({
      deliveryFeeFree: 1,
      deliveryFee5km: (stored as { deliveryFee5km?: number }).deliveryFee5km ?? 0,
    });
  });

  it('each save shows its own outcome: after a refused amount, the corrected save says 配送费已保存 as it ends', async () => {
    const { user } = open();
    // Typing appends to the stored text, giving "2.5x".
    await user.type(field('3km 以内配送费'), 'x');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入正确的金额');
    await user.clear(field('3km 以内配送费'));
    await user.type(field('3km 以内配送费'), '3');
    await user.click(saveButton());
    // Exactly one request proves that the refused attempt sent nothing.
    await waitFor(() => expect(info.puts).toHaveLength(1));
    // The normal label returns when the saving state is cleared, which marks the end of the save.
    await waitFor(() => expect(saveButton()).toHaveTextContent('保存配送费'));
    // The outcome is on screen as the save ends, not queued behind the refusal.
    expect(screen.getByRole('alert')).toHaveTextContent('配送费已保存');
  });

  it('refuses a fee that is no plain amount, says so and sends nothing', async () => {
    const { user } = open();
    // The field then holds "2.5e3". JavaScript's own number parsing would take that as 2500, so
    // the refusal shows that exponents are not accepted.
    await user.type(field('3km 以内配送费'), 'e3');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入正确的金额');
    expect(info.puts).toEqual([]);
    expect(saveButton()).toBeEnabled();
  });

  it('says a refused save failed, keeps the texts and lets the merchant try again', async () => {
    // Holding back the reply keeps the save in flight until `answer()` is called, so the disabled
    // button can be checked without a race.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    info.refuse = async () => {
      await answered;
      return json({ code: 400, message: '3-5公里配送费不能小于0' });
    };
    const { user } = open();
    await user.clear(field('起送价'));
    await user.type(field('起送价'), '25');
    await user.click(saveButton());
    expect(saveButton()).toHaveTextContent('保存中…');
    expect(saveButton()).toBeDisabled();
    answer();
    // The reply's own message is not shown; a refused update ends in the hook's fixed text.
    expect(await screen.findByRole('alert')).toHaveTextContent('保存失败，请重试');
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(field('起送价')).toHaveValue('25');
  });

  // Empty fields count as 0 rather than as unreadable, so the save goes through without a record.
  it('with nobody signed in starts empty and sends zeros', async () => {
    const { user } = open(null);
    expect(field('起送价')).toHaveValue('');
    await user.click(saveButton());
    await screen.findByRole('alert');
    expect(info.puts[0]).toBe(
      '{"bannerText":"","minDeliveryAmount":0.0,"deliveryFeeFree":0,"deliveryFee3km":0.0,"deliveryFee5km":0.0,"deliveryFeeAbove":0.0}',
    );
  });
});
