/*
 * Checks the scale worked out from the screen width and the text sizes that follow from it. Each
 * test records a width with `SizeConfig.init` before it reads a style, because a style's size is
 * settled at its first use.
 */
import { AppTextStyle } from './app_text_style';
import { SizeConfig, _getResponsiveFontSize } from './size_config';

// Sizes are kept after first use, so without this reset a row would see the size of the row before
// it.
afterEach(() => AppTextStyle.resetForTesting());

describe('SizeConfig', () => {
  // Widths sit on both sides of the steps. At 700 the scale is 7/6, but text stops at 1.1 times
  // its base, so 14 gives 15.4. For columns, 999 / 400 is just under 2.5 and rounds to 2, while
  // 1000 / 400 rounds up to 3.
  it.each`
    width   | scale         | s14w500             | columns | available
    ${360}  | ${0.96}       | ${13.44}            | ${1}    | ${336}
    ${400}  | ${400 / 375}  | ${14 * (400 / 375)} | ${1}    | ${376}
    ${600}  | ${1}          | ${14}               | ${2}    | ${576}
    ${700}  | ${7 / 6}      | ${15.4}             | ${2}    | ${676}
    ${999}  | ${999 / 600}  | ${15.4}             | ${2}    | ${975}
    ${1000} | ${1000 / 600} | ${15.4}             | ${3}    | ${976}
    ${1280} | ${1.25}       | ${15.4}             | ${3}    | ${1256}
  `('at width $width: scale $scale, s14w500 $s14w500, $columns columns', (row) => {
    SizeConfig.init({ width: row.width, height: 800 });
    expect(SizeConfig.scale).toBeCloseTo(row.scale, 6);
    expect(AppTextStyle.s14w500.fontSize).toBeCloseTo(row.s14w500, 6);
    expect(SizeConfig.getCountViewsInWidth()).toBe(row.columns);
    expect(SizeConfig.getAvailableWidth()).toBe(row.available);
  });

  it('clamps to 0.9 of the base on very narrow screens', () => {
    // The scale is 200 / 375, about 0.53, which would give 10.7; the lower limit raises it to 18.
    SizeConfig.init({ width: 200, height: 800 });
    expect(_getResponsiveFontSize(20)).toBeCloseTo(18, 6);
  });

  it('keeps the size a style had at its first use', () => {
    SizeConfig.init({ width: 360, height: 800 });
    const first = AppTextStyle.s16w600.fontSize;
    SizeConfig.init({ width: 1280, height: 800 });
    expect(AppTextStyle.s16w600.fontSize).toBe(first);
    // First read after the second `init`, so it takes the wide screen's size: 18 times 1.1.
    expect(AppTextStyle.s18w600.fontSize).toBeCloseTo(19.8, 6);
  });

  it('gives each weight its Almarai face', () => {
    expect(AppTextStyle.s14w500.fontFamily).toBe('Almarai_400Regular');
    expect(AppTextStyle.s16w600.fontFamily).toBe('Almarai_700Bold');
    expect(AppTextStyle.s20w700.fontFamily).toBe('Almarai_700Bold');
    expect(AppTextStyle.appBarStyle.fontFamily).toBe('Almarai_700Bold');
  });
});
