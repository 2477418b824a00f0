import { Button, DialogActions } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useState } from 'react';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import type { LocalDateTime } from '../../models/promotion_time';
import type { DayRange, PickedDay } from './day_range';

/**
 * The locale comes packaged as theme defaults; the provider's `localeText` prop takes only the
 * texts within.
 */
const pickerText = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

function startDay(current: LocalDateTime | null, range: DayRange): Dayjs {
  const first = dayjs(range.first);
  const last = dayjs(range.last);
  const day =
    current === null
      ? dayjs().startOf('day')
      : dayjs(new Date(2000, 0, 1))
          .year(current.year)
          .month(current.month - 1)
          .date(current.day);
  // A day outside the range opens on the nearest day the picker offers.
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}

/**
 * Days, arrows and the year switch each take taps on 48 × 48 px of their own. The calendar
 * is a little wider than its seven columns: it clips what it holds at its pixel-snapped edge,
 * which would take a fraction of a pixel off the outer columns.
 */
const FINGER_SIZED = {
  '& .MuiDateCalendar-root': { width: 7 * 48 + 16, height: 'auto', maxHeight: 'none' },
  '& .MuiDayCalendar-weekDayLabel': { width: 48, margin: 0 },
  '& .MuiDayCalendar-weekContainer': { margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 48 },
  '& .MuiPickerDay-root': { '--PickerDay-size': '40px', '--PickerDay-horizontalMargin': '4px', marginTop: '4px', marginBottom: '4px' },
  '& .MuiPickersCalendarHeader-labelContainer': { overflow: 'visible' },
  '& .MuiPickersArrowSwitcher-spacer': { width: 32 },
} as const;

/**
 * The calendar with its own "取消" and "确认": the toolkit's accept reports only a day that
 * differs from the one the picker opened on, so today (or the day already set) could not be
 * taken as it was shown. Here "确认" always takes the day shown as chosen.
 */
function DayPicker({ initial, range, close }: { initial: Dayjs; range: DayRange; close: (day?: PickedDay) => void }) {
  const [value, setValue] = useState<Dayjs>(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={pickerText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        sx={FINGER_SIZED}
        value={value}
        onChange={(next) => {
          if (next?.isValid()) setValue(next);
        }}
        minDate={dayjs(range.first)}
        maxDate={dayjs(range.last)}
        slotProps={{
          actionBar: { actions: [] },
          toolbar: { toolbarFormat: 'YYYY年M月D日' },
          calendarHeader: { format: 'YYYY年M月' },
        }}
      />
      <DialogActions>
        <Button onClick={() => close()}>{pickerText.cancelButtonLabel}</Button>
        <Button onClick={() => close({ year: value.year(), month: value.month() + 1, day: value.date() })}>
          {pickerText.okButtonLabel}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The system's date picker in a dialog: resolves with the picked day, or nothing when cancelled. */
export function pickDay(navigator: NavigatorState, current: LocalDateTime | null, range: DayRange): Promise<PickedDay | undefined> {
  // Worked out once, before the dialog opens, so rendering the dialog again does not work out
  // another opening day; without a current date it is today, kept within the range.
  const initial = startDay(current, range);
  return showDialog<PickedDay>(navigator, (close) => <DayPicker initial={initial} range={range} close={close} />, {
    dialogProps: { slotProps: { paper: { 'aria-label': '选择日期', sx: { m: 1 } } } },
  });
}
