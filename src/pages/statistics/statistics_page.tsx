/*
 * Builds a static statistics screen from small functions that return JSX. StatisticsPage stacks
 * five sections in a Scaffold, each wrapped by card for the common frame. The overview and the
 * order counts share tile, which draws a coloured square with a label. There is no state and no
 * request, so each render gives the same figures.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { DIVIDER, FAINT_TEXT, INFO, MUTED_FILL, MUTED_TEXT, ON_FILL, ORANGE, SUCCESS, SURFACE } from '../../framework/palette';

/**
 * One shared style object for the cards, so a change here alters each section of the page.
 */
const CARD: CSSProperties = {
  background: SURFACE,
  borderRadius: r(12),
  padding: w(16),
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
};

/**
 * A null title leaves the heading out completely, so no empty h2 with its bottom margin pushes the
 * content down.
 */
function card(title: string | null, children: ReactNode) {
  return (
    <section style={CARD}>
      {title !== null && <h2 style={{ margin: `0 0 ${h(16)}`, fontSize: sp(16), fontWeight: 700 }}>{title}</h2>}
      {children}
    </section>
  );
}

/**
 * The zero flex basis gives the buttons equal widths whatever the length of their labels. The
 * label is also the React key, so labels in one row must differ.
 */
function buildTimeButton(label: string, selected: boolean) {
  return (
    <div
      key={label}
      style={{
        flex: '1 1 0',
        textAlign: 'center',
        padding: `${h(8)} 0`,
        borderRadius: r(8),
        fontSize: sp(14),
        background: selected ? INFO : MUTED_FILL,
        color: selected ? ON_FILL : MUTED_TEXT,
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </div>
  );
}

/**
 * The selected flag is a literal here: 今日 is drawn as chosen on each render.
 */
function buildTimeSelector() {
  return card(
    null,
    <div style={{ display: 'flex', gap: w(8) }}>
      {buildTimeButton('今日', true)}
      {buildTimeButton('本周', false)}
      {buildTimeButton('本月', false)}
      {buildTimeButton('自定义', false)}
    </div>,
  );
}

/** A tinted square with a value in the item's colour, the label under it. */
function tile(label: string, value: string, color: string, size: number, valueSize: number) {
  // Appending 1A to the colour adds an alpha of 26/255, about 10%, for the tint behind the
  // full-strength value. This works only with a six-digit hex colour; a name, an rgb() value or a
  // short hex would give an invalid background.
  return (
    <div key={label} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      <div
        style={{
          width: w(size),
          height: w(size),
          borderRadius: r(12),
          background: `${color}1A`,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(valueSize),
          fontWeight: 700,
        }}
      >
        {value}
      </div>
      <div style={{ fontSize: sp(12), color: MUTED_TEXT }}>{label}</div>
    </div>
  );
}

/** Shows only what follows the last "¥" of the value. */
function buildOverviewItem(label: string, value: string, color: string) {
  // '¥5,234.00' splits into '' and '5,234.00', and the last part is shown; '128' has no sign and
  // stays whole. The fallback is there for the type of at(), since splitting by a non-empty
  // separator yields at least one part.
  return tile(label, value.split('¥').at(-1) ?? value, color, 80, 16);
}

/**
 * Amounts are passed in with their "¥", which buildOverviewItem takes off before display; the
 * plain count goes through unchanged.
 */
function buildDataOverview() {
  return card(
    '数据概览',
    <div style={{ display: 'flex', gap: w(8) }}>
      {buildOverviewItem('营业额', '¥5,234.00', INFO)}
      {buildOverviewItem('订单数', '128', SUCCESS)}
      {buildOverviewItem('客单价', '¥40.89', ORANGE)}
    </div>,
  );
}

/**
 * A box of fixed height with a centred caption stands where the chart goes, so the section keeps
 * its place in the column.
 */
function buildRevenueChart() {
  return card(
    '营业额趋势',
    <div
      style={{
        height: h(200),
        borderRadius: r(8),
        background: MUTED_FILL,
        color: FAINT_TEXT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(14),
      }}
    >
      图表区域
    </div>,
  );
}

/**
 * Smaller squares than in the overview, 56 against 80 units, but larger digits, 18 against 16; the
 * value is shown exactly as given.
 */
function buildOrderStatItem(label: string, value: string, color: string) {
  return tile(label, value, color, 56, 18);
}

function buildOrderStatistics() {
  return card(
    '订单统计',
    <div style={{ display: 'flex', gap: w(4) }}>
      {buildOrderStatItem('待接单', '3', ORANGE)}
      {buildOrderStatItem('配送中', '12', INFO)}
      {buildOrderStatItem('已完成', '98', SUCCESS)}
      {buildOrderStatItem('已取消', '5', FAINT_TEXT)}
    </div>,
  );
}

/**
 * The index counts from 0. The rank adds 1 while the name uses the index as it is, so the first
 * row reads 1 and 商品名称 0. Indexes 0 to 2, the top three ranks, get the accent colour.
 */
function buildHotProductItem(index: number) {
  return (
    <li
      key={index}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)} 0`, borderBottom: `1px solid ${DIVIDER}` }}
    >
      <span style={{ width: w(20), fontSize: sp(16), fontWeight: 700, color: index < 3 ? INFO : FAINT_TEXT }}>{index + 1}</span>
      <span style={{ flex: 1, fontSize: sp(14) }}>{`商品名称 ${index}`}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ fontSize: sp(14), fontWeight: 700, color: INFO }}>¥25.00</span>
        <span style={{ fontSize: sp(12), color: FAINT_TEXT }}>销量: 50</span>
      </span>
    </li>
  );
}

/**
 * map also passes the position and the array, but buildHotProductItem takes just the first
 * argument, so it can be handed over directly. The list's own numbering is off because each row
 * draws its rank.
 */
function buildHotProducts() {
  return card('热销商品', <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>{[0, 1, 2, 3, 4].map(buildHotProductItem)}</ol>);
}

/** The older statistics screen: fixed sample figures, nothing loaded. */
export function StatisticsPage() {
  return (
    <Scaffold title="数据统计">
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: w(16) }}>
        {buildTimeSelector()}
        {buildDataOverview()}
        {buildRevenueChart()}
        {buildOrderStatistics()}
        {buildHotProducts()}
      </div>
    </Scaffold>
  );
}
