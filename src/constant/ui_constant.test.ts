/** @jest-environment node */
import { ColorExt } from '../extension/color_ext';
import { useTranslations } from '../testing/translations';
import {
  _genChartSeries,
  LineChartSeriesData,
  primaryAxis,
  RangeLineChartSeriesData,
  RangeLineChartType,
  SingleValueLineChartSeriesData,
} from '../ui/widget/chart/line_chart';
import { tabClipperPath, ticketClipperPath } from '../ui/widget/tab/clippers';
import { AppColor } from './app_color';
import { AppTheme } from './app_theme';
import { Asset, asset, LOTTIE, lottie } from './asset';
import { PACKAGED_IMAGES } from './packaged_images';
import { UIConstant } from './ui_constant';
import { LOTTIE_ART } from '../ui/widget/lottie/lottie_art';
import { SizeConfig } from '../ui/widget/layout/size_config';
import { BottomTab } from '../ui/widget/tab/bottom_tab';

/**
 * Months count from zero, so 4 is May. The afternoon hour separates the 24-hour patterns (13:45)
 * from the 12-hour ones (1:45 PM), and the one-digit day shows the zero padding.
 */
const may1 = new Date(2024, 4, 1, 13, 45, 10);

describe('display constants', () => {
  it('write dates, times and numbers in English even when the interface is Thai', async () => {
    // Thai has to be active before anything is formatted, or English output would prove nothing.
    await useTranslations('th');
    // Results and expectations pair up by position. 1234.5 shows the difference between the number
    // formats: NUMBER_FORMAT drops unused decimals, while both currency formats always write two.
    expect([
      UIConstant.DATE_DMY_SLASH_FORMAT.format(may1),
      UIConstant.DATE_YMD_DASH_FORMAT.format(may1),
      UIConstant.DATE_SPACE_FULL_MONTH_FORMAT.format(may1),
      UIConstant.DATETIME_FORMAT.format(may1),
      UIConstant.DATETIME_SLASH_FORMAT.format(may1),
      UIConstant.DATETIME_SLASH_FULL_FORMAT.format(may1),
      UIConstant.DATETIME_SPACE_FULL_MONTH_FORMAT.format(may1),
      UIConstant.DATETIME_WORK_SCHED_FORMAT.format(may1),
      UIConstant.TIME_HM_FORMAT.format(may1),
      UIConstant.NUMBER_FORMAT.format(1234.5),
      UIConstant.NUMBER_FORMAT.format(1234),
      UIConstant.CURRENCY_FORMAT.format(1234.5),
      UIConstant.CURRENCY_NUMBER_FORMAT.format(1234.5),
    ]).toEqual([
      '01/05/2024',
      '2024-05-01',
      '01 May 2024',
      '01/05/2024 13:45',
      '01/05/2024 1:45 PM',
      '01/05/2024 1:45:10 PM',
      '01 May 2024 1:45:10 PM',
      '01 May',
      '1:45 PM',
      '1,234.5',
      '1,234',
      '฿1,234.50',
      '1,234.50',
    ]);
    // Gender labels do follow the interface language, which confirms that Thai was really active
    // during the checks above.
    expect(UIConstant.GET_GENDER('F')).toBe('หญิง');
    await useTranslations('en');
  });

  it('label delivery states: -1 has a name but no description, 8 has neither', async () => {
    await useTranslations('en');
    expect(UIConstant.DELIVERY_STATUS(-1)).toBe('Unknown status');
    // -1 is let through by name in DELIVERY_STATUS but is not in DESCRIBED_STATUSES, so its
    // description is empty and no translation is looked up.
    expect(UIConstant.DELIVERY_STATUS_DESC(-1)).toBe('');
    expect([UIConstant.DELIVERY_STATUS(8), UIConstant.DELIVERY_STATUS_DESC(8)]).toEqual(['', '']);
    // 8 has no entry in the colour table and falls back to the invalid colour, while 4 has its
    // own.
    expect(UIConstant.CHECK_COLOR_DELIVERY_STATUS(8)).toBe(AppColor.deliveryStatusInvalid);
    expect(UIConstant.CHECK_COLOR_DELIVERY_STATUS(4)).toBe(0xff222e59);
    expect([UIConstant.GET_GENDER('M'), UIConstant.GET_GENDER('X')]).toEqual(['Male', '']);
  });

  it('shade colours in HSL and stay within 0..1', () => {
    // White already has lightness 1, so 1 + 0.1 is held at 1; black below is likewise held at 0
    // when 0.18 is taken off.
    expect(AppTheme.lighten(0xffffffff, 0.1)).toBe(0xffffffff);
    expect(ColorExt.darken(0xff000000)).toBe(0xff000000);
    // Black has no saturation, so lightness 0.5 gives each channel 0.5 × 255 = 127.5, rounded to
    // 128, which is 0x80.
    expect(AppTheme.lighten(0xff000000, 0.5)).toBe(0xff808080);
  });

  it('put Thai first in the nationality menu, the rest by name; no Thai entry fails', () => {
    const list = [
      { nationalityCode: 'US', nationalityEn: 'American', nationalityTh: 'อเมริกัน' },
      { nationalityCode: 'TH', nationalityEn: 'Thai', nationalityTh: 'ไทย' },
      { nationalityCode: 'JP', nationalityEn: 'Japanese', nationalityTh: 'ญี่ปุ่น' },
      { nationalityCode: 'CN', nationalityEn: 'Chinese', nationalityTh: 'จีน' },
    ];
    // The function sorts its argument and removes the Thai entry from it, so it gets a copy and
    // list keeps its order for the last check. With false the English names decide: American,
    // Chinese, Japanese, hence US, CN, JP after TH.
    expect(UIConstant.NATIONALITY_LIST_ITEMS([...list], false).map((item) => item.value)).toEqual([
      'TH',
      'US',
      'CN',
      'JP',
    ]);
    // list[0] is still the US entry, so this list holds no TH code and the call throws instead of
    // returning a menu without Thai.
    expect(() => UIConstant.NATIONALITY_LIST_ITEMS([list[0]!], false)).toThrow(/Thai/);
  });

  it('give every picture and animation a path with something behind it', () => {
    // The exact counts make adding or removing a picture or animation a deliberate change here
    // too.
    expect(Object.keys(asset)).toHaveLength(43);
    expect(Object.keys(lottie)).toHaveLength(11);
    // Two lookups in a row: the member gives a path, and the path must be a key of the packaged
    // images.
    for (const member of Object.values(Asset)) expect(PACKAGED_IMAGES[asset[member]]).toBeDefined();
    for (const member of Object.values(LOTTIE)) expect(LOTTIE_ART[lottie[member]]).toBeDefined();
    // Tabs carry their image path themselves, so they are checked apart from the asset table.
    for (const tab of BottomTab.doctorTabList) expect(PACKAGED_IMAGES[tab.imagePath]).toBeDefined();
  });
});

describe('layout aids and outlines', () => {
  it('SizeConfig: 699.5 is small, 700 is not; the safe block of 800 with insets 24 and 16 is 7.6', () => {
    // Each init replaces the shared measurements, so an expectation reads the values of the call
    // just before it.
    SizeConfig.init({ width: 390, height: 699.5 });
    expect(SizeConfig.isSmallDevice).toBe(true);
    SizeConfig.init({ width: 390, height: 700 });
    expect(SizeConfig.isSmallDevice).toBe(false);
    SizeConfig.init({ width: 390, height: 800, insets: { top: 24, bottom: 16 } });
    // One hundredth of the height left between the insets: (800 - 24 - 16) / 100 = 7.6.
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.6);
  });

  it('the tab lists: five for doctors with appointments at 3, four for the others with settings at 3', () => {
    expect(BottomTab.doctorTabList.map((tab) => tab.labelKey)[3]).toBe('main.tab_appointment');
    expect(BottomTab.userTabList).toHaveLength(4);
    expect(BottomTab.nurseTabList[3]?.labelKey).toBe('main.tab_settings');
    // toBe compares identity: the two lists must be separate arrays, so that changing one cannot
    // change the other.
    expect(BottomTab.nurseTabList).not.toBe(BottomTab.userTabList);
    expect(BottomTab.userTabList.map((tab) => tab.isSelected)).toEqual([true, false, false, false]);
  });

  it('the tab outline dips 38 deep at the middle of a 400-wide bar; radius 0 is a plain rectangle', () => {
    const path = tabClipperPath(400, 80, 38);
    expect(path).toContain('A38 38 0 0 0');
    // Captures the end point of the notch's arc. Its x should lie 38 × cos 20° ≈ 35.71 right of
    // the middle at 200, so about 235.71; comparing to two decimals allows for rounding in the
    // path text.
    const notchEnd = /A38 38 0 0 0 ([\d.]+) ([\d.]+)/.exec(path);
    expect(Number(notchEnd?.[1])).toBeCloseTo(200 + 38 * Math.cos((20 * Math.PI) / 180), 2);
    expect(tabClipperPath(400, 80, 0)).toBe('M0 0 L400 0 L400 80 L0 80 Z');
    // The ticket's notch has radius 16 and is centred on the side of a 100-high shape, so it runs
    // from 50 - 16 = 34 to 50 + 16 = 66.
    expect(ticketClipperPath(200, 100)).toContain('L200 34 A16 16 0 0 0 200 66');
  });

  it('the chart makes one series per known record and none for an unknown kind', () => {
    // A series class the chart has no case for.
    class Other<X> extends LineChartSeriesData<X> {}
    const line = new SingleValueLineChartSeriesData<string>('a', 0xff000000);
    // The point without a y still has to supply its label to the axis.
    line.data = [{ x: 'b' }, { x: 'a', y: 1 }];
    const kinds = _genChartSeries<string>([
      line,
      new RangeLineChartSeriesData('r', 0xff000000),
      new RangeLineChartSeriesData('h', 0xff000000, RangeLineChartType.HILO),
      new RangeLineChartSeriesData('z', 0xff000000, 'OTHER' as RangeLineChartType),
      new Other('o', 0xff000000),
    ]).map((series) => series.kind);
    // Five records give three series: the range with the type OTHER and the Other record are left
    // out without an error.
    expect(kinds).toEqual(['line', 'range', 'hilo']);
    const axis = primaryAxis(_genChartSeries([line]));
    // Text x values make a category axis, whose labels keep the order of the data, b before a, and
    // are not sorted.
    expect([axis.kind, axis.labels.map((label) => label.text)]).toEqual(['category', ['b', 'a']]);
  });
});
