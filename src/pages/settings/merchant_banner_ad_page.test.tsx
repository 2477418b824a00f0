import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { merchantInfoStandIn } from '../../test/merchant_info_handlers';
import { json, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { MerchantBannerAdPage } from './merchant_banner_ad_page';

const server = setUpMsw();
let info: ReturnType<typeof merchantInfoStandIn>;
beforeEach(() => {
  info = merchantInfoStandIn('{"id":1001}');
  server.use(...info.handlers);
});

/**
 * The blanks around the text are deliberate: they show that loading keeps them and saving trims
 * them.
 */
const STORED: Partial<MerchantFields> = {
  ...ONBOARDED_MERCHANT,
  bannerText: '  新店开业 ',
  minDeliveryAmount: 20,
  deliveryFeeFree: 2,
  deliveryFee3km: 2.5,
};

function open(merchant: Partial<MerchantFields> = STORED) {
  const view = renderApp({ home: () => <div>底页</div>, merchant, token: 't' });
  act(() => void view.navigator.pushPage(() => <MerchantBannerAdPage />));
  return view;
}

const banner = () => screen.getByRole('textbox', { name: '横幅广告' });
const saveButton = () => screen.getByRole('button', { name: /保存横幅广告|保存中…/ });

describe('MerchantBannerAdPage', () => {
  it('starts with the stored text untouched and saves it trimmed with the delivery values as stored', async () => {
    const { user } = open();
    expect(screen.getByRole('heading', { name: '广告设置' })).toBeInTheDocument();
    expect(banner()).toHaveValue('  新店开业 ');
    // Blanks count as well: two in front, four characters, one behind.
    expect(screen.getByText('7/100')).toBeInTheDocument();
    await user.type(banner(), '满30减5');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('横幅广告已保存');
    // Compared as raw text, because parsing would lose the difference between 20.0 and 20.
    expect(info.puts).toEqual([
      '{"bannerText":"新店开业 满30减5","minDeliveryAmount":20.0,"deliveryFeeFree":2,"deliveryFee3km":2.5,"deliveryFee5km":0.0,"deliveryFeeAbove":0.0}',
    ]);
    // Only the sent copy is trimmed; the field keeps what was typed.
    expect(banner()).toHaveValue('  新店开业 满30减5');
  });

  // The first row matches despite upper case, the second although the sentence itself forbids
  // gambling: containing the word is enough.
  it.each([['周末 FUCK 特价'], ['本店严禁赌博行为']])('refuses %j on the phone and sends nothing', async (text) => {
    const { user } = open();
    await user.clear(banner());
    await user.type(banner(), text);
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('横幅广告含违规内容，请修改后重试');
    expect(info.puts).toEqual([]);
    expect(banner()).toHaveValue(text);
    expect(saveButton()).toHaveTextContent('保存横幅广告');
  });

  it('saves blanks as an empty banner, and shows a refused save as a failure', async () => {
    info.refuse = () => json({ code: 400, message: '广告文字含有违规词语，请修改后再提交' });
    const { user } = open();
    await user.clear(banner());
    await user.type(banner(), '   ');
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('保存失败，请重试');
    // The request did go out, with the three blanks trimmed to an empty text.
    expect(info.lastBody()?.bannerText).toBe('');
  });

  it('takes at most 100 characters, an emoji counted as one', async () => {
    const { user } = open({ ...STORED, bannerText: '' });
    // The emoji takes two UTF-16 units, so this is 99 characters but a `length` of 100. Of the two
    // typed next, exactly one still fits.
    fireEvent.change(banner(), { target: { value: `🎉${'满'.repeat(98)}` } });
    expect(screen.getByText('99/100')).toBeInTheDocument();
    await user.type(banner(), '减减');
    expect(banner()).toHaveValue(`🎉${'满'.repeat(98)}减`);
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });
});
