/*
 * Drives the help page as a user would: sending feedback, opening questions and reading the
 * contact details. The feedback cases follow one form through its states, from messages for empty
 * fields to the success dialog and what closing it does. The fields are emptied by the dialog's
 * button, not by leaving it through back.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { renderApp } from '../../test/render_app';
import { FAQ, MerchantHelpPage } from './merchant_help_page';

/**
 * These are functions, so each use finds the current element, and they throw when it is missing.
 */
const contentField = () => screen.getByLabelText('反馈内容');
const contactField = () => screen.getByLabelText('联系方式');
const submit = () => screen.getByRole('button', { name: '提交反馈' });

describe('MerchantHelpPage', () => {
  it('with both fields empty shows both messages and no dialog', async () => {
    const { user } = renderApp({ home: () => <MerchantHelpPage /> });
    expect(screen.queryByText('请输入反馈内容')).toBeNull();
    await user.click(submit());
    expect(screen.getByText('请输入反馈内容')).toBeInTheDocument();
    expect(screen.getByText('请输入联系方式')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the messages while typing, until the next press', async () => {
    const { user } = renderApp({ home: () => <MerchantHelpPage /> });
    await user.click(submit());
    await user.type(contentField(), '太小');
    expect(screen.getByText('请输入反馈内容')).toBeInTheDocument();
    // Filling the field did not clear its message; this second press checks again and drops only
    // the one for the field now filled.
    await user.click(submit());
    expect(screen.queryByText('请输入反馈内容')).toBeNull();
    expect(screen.getByText('请输入联系方式')).toBeInTheDocument();
  });

  it('counts blanks as filled, confirms, and "确定" empties both fields', async () => {
    const { user } = renderApp({ home: () => <MerchantHelpPage /> });
    // Three blanks are enough, as only an empty field is refused, and the contact may be any text,
    // not just a phone number.
    await user.type(contentField(), '   ');
    await user.click(contactField());
    await user.paste('not-a-phone');
    await user.click(submit());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '反馈提交成功' })).toBeInTheDocument();
    expect(within(dialog).getByText('感谢您的反馈，我们会尽快处理您的意见。')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(contentField()).toHaveValue('');
    expect(contactField()).toHaveValue('');
    // Pressing again proves that the form itself is empty, not just the look of its fields: both
    // messages return.
    await user.click(submit());
    expect(screen.getByText('请输入反馈内容')).toBeInTheDocument();
    expect(screen.getByText('请输入联系方式')).toBeInTheDocument();
  });

  it('leaves the fields as they were when the dialog is closed by back', async () => {
    const { user, navigator } = renderApp({ home: () => <MerchantHelpPage /> });
    await user.click(contentField());
    await user.paste('希望支持批量改价');
    await user.click(contactField());
    await user.paste('13800000001');
    await user.click(submit());
    await screen.findByRole('dialog');
    // Back is called directly on the navigator, outside the user helper, so act is needed to apply
    // the update before the next check. The void keeps the callback from returning a value.
    act(() => void navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(contentField()).toHaveValue('希望支持批量改价');
    expect(contactField()).toHaveValue('13800000001');
  });

  it('opens one question without touching the others', async () => {
    const { user } = renderApp({ home: () => <MerchantHelpPage /> });
    const questions = FAQ.map(([question]) => screen.getByRole('button', { name: question }));
    for (const q of questions) expect(q).toHaveAttribute('aria-expanded', 'false');
    await user.click(questions[1]);
    // The literal list also fixes the number of questions at four.
    expect(questions.map((q) => q.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false', 'false']);
    expect(screen.getByText(FAQ[1][1])).toBeVisible();
    await user.click(questions[1]);
    // A second press on the same question closes it again.
    expect(questions[1]).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows the contact details as plain text', () => {
    renderApp({ home: () => <MerchantHelpPage /> });
    const card = screen.getByRole('region', { name: '联系我们' });
    for (const text of [AppConfig.supportHotline, AppConfig.supportEmail, '工作时间：9:00-18:00', AppConfig.companyAddress]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    // The hotline and the address must not become links or buttons, so the card may hold neither.
    expect(within(card).queryAllByRole('link')).toEqual([]);
    expect(within(card).queryAllByRole('button')).toEqual([]);
  });
});
