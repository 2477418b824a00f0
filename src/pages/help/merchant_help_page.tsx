/*
 * Renders a static help page from the two tables below and the contact values in AppConfig,
 * followed by a small feedback form. Small helpers wrap the sections and rows in a shared look and
 * hold no state of their own. The page component keeps the two form texts and their errors.
 * Submitting checks both fields, then opens a confirmation dialog whose button empties the form.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Chat from '@mui/icons-material/Chat';
import Email from '@mui/icons-material/Email';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Inventory from '@mui/icons-material/Inventory';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Settings from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import { sp } from '../../framework/design_units';
import { showDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { MUTED_TEXT, ON_FILL, ORANGE, ROW_DIVIDER, SURFACE } from '../../framework/palette';
import { useMounted } from '../../framework/use_mounted';
import { IconTile } from '../../widgets/icon_tile';

/**
 * Pairs of icon and label. The label is also the React key of its tile, so labels must stay
 * distinct.
 */
const QUICK_HELP: readonly [ReactNode, string][] = [
  [<ShoppingCart key="cart" />, '订单问题'],
  [<Inventory key="inventory" />, '商品管理'],
  [<AccountBalanceWallet key="wallet" />, '财务结算'],
  [<Settings key="settings" />, '账户设置'],
];

/**
 * Pairs of question and answer, drawn in this order. The question is the React key of its
 * accordion, so two entries must not share the same wording.
 */
export const FAQ: readonly [string, string][] = [
  [
    '如何接单？',
    '当有新订单时，系统会自动推送通知。点击通知或在订单页面查看新订单，点击"接单"按钮即可接单。请确保在规定时间内接单，避免订单超时。',
  ],
  [
    '如何申请提现？',
    '在财务管理页面，点击"立即提现"按钮，输入提现金额后提交申请。平台会在1-3个工作日内处理您的提现申请，请确保提现账户信息正确。',
  ],
  [
    '商品如何设置折扣？',
    '在商品管理页面，选择要设置折扣的商品，点击编辑按钮，在价格设置中填写折扣价格或折扣比例，保存后即可生效。也可以创建优惠券进行批量折扣活动。',
  ],
  [
    '如何查看营业数据？',
    '在财务管理页面可以查看详细的营业数据，包括今日订单、营业额、收入趋势等。也可以在统计页面查看更多维度的数据分析。',
  ],
];

/**
 * The title serves twice: as the visible heading and as the accessible name of the section, so the
 * two cannot drift apart.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: SURFACE, borderRadius: '12px', p: 2 }}>
      <Typography component="h2" sx={{ fontSize: sp(16), fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks of its
 * own.
 */
function buildContactItem(icon: ReactNode, label: string, value: string) {
  return (
    <Stack key={label} direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1 }}>
      <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontSize: sp(12), color: MUTED_TEXT }}>{label}</Typography>
        <Typography sx={{ fontSize: sp(14) }}>{value}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * No expanded value is passed, so each accordion keeps its own open state: opening one answer does
 * not close another, and the page stores nothing about it.
 */
function buildFAQ() {
  return (
    <Card title="常见问题">
      {FAQ.map(([question, answer]) => (
        <Accordion
          key={question}
          disableGutters
          elevation={0}
          square
          sx={{ '&::before': { display: 'none' }, borderBottom: `1px solid ${ROW_DIVIDER}` }}
        >
          <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 0 }}>
            <Typography sx={{ fontSize: sp(14) }}>{question}</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ px: 0, pt: 0 }}>
            <Typography sx={{ fontSize: sp(13), color: MUTED_TEXT, lineHeight: 1.6 }}>{answer}</Typography>
          </AccordionDetails>
        </Accordion>
      ))}
    </Card>
  );
}

/** "帮助与反馈": fixed help texts and a feedback form that is confirmed on the device only. */
export function MerchantHelpPage() {
  const context = useScreenContext();
  // Read later by the dialog's button, which can be pressed at a time when this page is already
  // gone.
  const mounted = useMounted();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Null means no error. The same value drives both the red state of the field and the text below
  // it.
  const [contentError, setContentError] = useState<string | null>(null);
  const [contactError, setContactError] = useState<string | null>(null);

  // Both fields are checked before returning, so a user who left both empty sees both messages at
  // once. With content 'abc' and an empty contact, the first check gives null and the second its
  // message; only the contact field turns red and no dialog opens.
  const submitFeedback = () => {
    const contentCheck = content === '' ? '请输入反馈内容' : null;
    const contactCheck = contact === '' ? '请输入联系方式' : null;
    // Storing the result even when it is null is what removes a message left by an earlier
    // attempt. Typing alone does not clear it; the next submit does.
    setContentError(contentCheck);
    setContactError(contactCheck);
    if (contentCheck || contactCheck) return;
    // The promise is not awaited, as all that follows happens in the button's handler. The entered
    // texts are still in the form while the dialog is open.
    void showDialog<boolean>(context.navigator, (close) => (
      <>
        <DialogTitle>反馈提交成功</DialogTitle>
        <DialogContent>
          <DialogContentText>感谢您的反馈，我们会尽快处理您的意见。</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            sx={{ color: ORANGE }}
            onClick={() => {
              // Closes the dialog first, then empties the form if the page still exists. Clearing
              // is tied to this button, so a dialog that goes away by other means leaves the texts
              // in place.
              close(true);
              if (mounted.current) {
                setContent('');
                setContact('');
              }
            }}
          >
            确定
          </Button>
        </DialogActions>
      </>
    ));
  };

  // Both text fields are controlled: what they show comes from content and contact, which is why
  // setting those to an empty string empties the form.
  return (
    <Scaffold title="帮助与反馈" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card title="快速帮助">
          <Stack direction="row">
            {QUICK_HELP.map(([icon, label]) => (
              <IconTile key={label} icon={icon} label={label} side={48} radius={12} labelSize={12} fill />
            ))}
          </Stack>
        </Card>

        {buildFAQ()}

        <Card title="意见反馈">
          <Stack spacing={1.5}>
            <TextField
              multiline
              rows={5}
              value={content}
              onChange={(e) => setContent(e.target.value)}
              placeholder="请详细描述您遇到的问题或建议"
              error={contentError !== null}
              helperText={contentError ?? undefined}
              slotProps={{ htmlInput: { 'aria-label': '反馈内容' } }}
            />
            <TextField
              value={contact}
              onChange={(e) => setContact(e.target.value)}
              placeholder="请输入您的联系方式（手机号或邮箱）"
              error={contactError !== null}
              helperText={contactError ?? undefined}
              slotProps={{ htmlInput: { 'aria-label': '联系方式' } }}
            />
            <Button
              fullWidth
              variant="contained"
              disableElevation
              onClick={submitFeedback}
              sx={{ height: 46, bgcolor: ORANGE, color: ON_FILL, fontWeight: 700, fontSize: sp(15) }}
            >
              提交反馈
            </Button>
          </Stack>
        </Card>

        <Card title="联系我们">
          {buildContactItem(<Phone />, '客服热线', AppConfig.supportHotline)}
          {buildContactItem(<Email />, '客服邮箱', AppConfig.supportEmail)}
          {buildContactItem(<Chat />, '在线客服', '工作时间：9:00-18:00')}
          {buildContactItem(<LocationOn />, '公司地址', AppConfig.companyAddress)}
        </Card>
      </Stack>
    </Scaffold>
  );
}
