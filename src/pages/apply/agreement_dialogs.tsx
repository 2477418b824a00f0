import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { sp, w } from '../../framework/design_units';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import { ERROR, ORANGE, SUCCESS, SUCCESS_DEEP } from '../../framework/palette';
import { jsonMap, jsonText, type JsonMap } from '../../models/json';
import { tint } from './onboarding_style';

export interface AgreementText {
  readonly title: string;
  readonly content: string;
}

/** The agreement reply's data; its code is not looked at. A data that is not a map fails. */
export function agreementOf(body: JsonMap, emptyContent: string): AgreementText {
  const data = jsonMap(body.data, 'data') ?? {};
  return { title: jsonText(data.title) ?? '商家入驻协议', content: jsonText(data.content) ?? emptyContent };
}

/** The agreement to read, closed with "关闭" or a tap outside. */
export function showAgreementText(navigator: NavigatorState, agreement: AgreementText): Promise<unknown> {
  return showDialog(navigator, (close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{agreement.title}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.6, fontSize: sp(14) }}>{agreement.content}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: ORANGE }} onClick={() => close()}>
          关闭
        </Button>
      </DialogActions>
    </>
  ));
}

export type AgreementChoice = 'agree' | 'disagree' | 'close';

/**
 * The agreement with the merchant's answer. An agreed merchant can only close it
 * (also with a tap outside); "不同意" is locked once agreed or approved.
 */
export function showAgreementChoice(
  navigator: NavigatorState,
  agreement: AgreementText,
  options: { agreed: boolean; disagreeLocked: boolean },
): Promise<AgreementChoice | undefined> {
  return showDialog<AgreementChoice>(
    navigator,
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{agreement.title}</DialogTitle>
        <DialogContent dividers sx={{ height: w(360), overflowY: 'auto' }}>
          <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.6, fontSize: sp(14) }}>{agreement.content}</Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-between', px: 2 }}>
          <Button disabled={options.disagreeLocked} sx={{ color: ERROR }} onClick={() => close('disagree')}>
            不同意
          </Button>
          <Box>
            {options.agreed ? (
              <Button
                variant="contained"
                disableElevation
                startIcon={<CheckCircle />}
                sx={{ bgcolor: tint(SUCCESS, 0.15), color: SUCCESS_DEEP, '&:hover': { bgcolor: tint(SUCCESS, 0.25) } }}
                onClick={() => close('close')}
              >
                我已同意
              </Button>
            ) : (
              <Button
                variant="contained"
                disableElevation
                sx={{ bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
                onClick={() => close('agree')}
              >
                我同意
              </Button>
            )}
          </Box>
        </DialogActions>
      </>
    ),
    // Back always closes it without an answer; a tap outside only once agreed.
    options.agreed ? {} : { dialogProps: { onClose: () => undefined } },
  );
}
