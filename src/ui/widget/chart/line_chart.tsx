/*
 * Turns records of measurements into an SVG chart with a legend and a tooltip on tap. Records
 * first become plain series tagged with how they are drawn; the horizontal axis then maps an x to
 * a fraction from 0 to 1, and the vertical axis picks a range and step from the values. The
 * component scales both to pixels, and drawing and tap search use the same two scaling functions,
 * so a tap is measured against the positions that are drawn. A clip rectangle that widens on mount
 * reveals the series from left to right.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, font } from '../../../constant/app_theme';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import { useAnimatedNumber } from '../lottie/custom_lottie';
import { Circle, ClipPath, Defs, G, Line, Path, Rect, Svg, SvgText } from '../vector/vector_shapes';

/**
 * A point whose y is undefined still takes its place on the horizontal axis; it only leaves a gap
 * in the line.
 */
export interface LineChartData<X> {
  x: X;
  y?: number;
}

/**
 * A band or bar needs both low and high, and a point with just one of them is not drawn. On a
 * low-to-high bar, y adds a small tick to each side.
 */
export interface RangeLineChartData<X> extends LineChartData<X> {
  low?: number;
  high?: number;
}

export enum SingleValueLineChartType {
  LINE = 'LINE',
}
/**
 * Both types draw from low and high: RANGE fills one area across neighbouring points, HILO draws a
 * separate bar for each point.
 */
export enum RangeLineChartType {
  RANGE = 'RANGE',
  HILO = 'HILO',
}

export abstract class LineChartSeriesData<X> {
  /**
   * Starts empty and is no constructor argument, so the points are put in after the record is
   * created.
   */
  data: RangeLineChartData<X>[] = [];
  constructor(
    readonly name: string,
    readonly color: ARGB,
    readonly enableTooltip?: boolean,
  ) {}
}

/**
 * The type is a constructor default, so a record made with only a name and a colour is drawn as a
 * line.
 */
export class SingleValueLineChartSeriesData<X> extends LineChartSeriesData<X> {
  constructor(
    name: string,
    color: ARGB,
    readonly type: SingleValueLineChartType = SingleValueLineChartType.LINE,
    enableTooltip?: boolean,
  ) {
    super(name, color, enableTooltip);
  }
}

export class RangeLineChartSeriesData<X> extends LineChartSeriesData<X> {
  constructor(
    name: string,
    color: ARGB,
    readonly type: RangeLineChartType = RangeLineChartType.RANGE,
    enableTooltip?: boolean,
  ) {
    super(name, color, enableTooltip);
  }
}

export type ChartSeriesKind = 'line' | 'range' | 'hilo';

export interface ChartSeries<X> {
  kind: ChartSeriesKind;
  name: string;
  color: ARGB;
  tooltip: boolean;
  /**
   * The record's own array, not a copy, so the functions here must not sort or change it.
   */
  points: RangeLineChartData<X>[];
}

/** One chart series per record, in order; a record of an unknown kind gives none. */
export function _genChartSeries<X>(data: LineChartSeriesData<X>[]): ChartSeries<X>[] {
  return data.flatMap((record): ChartSeries<X>[] => {
    // Only an explicit false turns the tooltip off; a record that leaves enableTooltip undefined
    // gets one.
    const base = {
      name: record.name,
      color: record.color,
      tooltip: record.enableTooltip !== false,
      points: record.data,
    };
    // The class is tested as well as the type, because the base class has no type field;
    // instanceof also narrows the record for the compiler.
    if (
      record instanceof SingleValueLineChartSeriesData &&
      record.type === SingleValueLineChartType.LINE
    ) {
      return [{ ...base, kind: 'line' }];
    }
    if (record instanceof RangeLineChartSeriesData) {
      if (record.type === RangeLineChartType.RANGE) return [{ ...base, kind: 'range' }];
      if (record.type === RangeLineChartType.HILO) return [{ ...base, kind: 'hilo' }];
    }
    return [];
  });
}

export interface Axis<X> {
  kind: 'datetime' | 'category';
  /** Position of x between 0 and 1 along the axis. */
  position(x: X): number;
  /**
   * Here at uses the same scale from 0 to 1 as position, so labels and points are placed by one
   * formula.
   */
  labels: { at: number; text: string }[];
}

/** The horizontal axis: time for dates, otherwise one category per distinct x, in order. */
export function primaryAxis<X>(series: ChartSeries<X>[]): Axis<X> {
  // The x values of all series are pooled, which makes series with different dates or categories
  // share one axis.
  const xs = series.flatMap((s) => s.points.map((p) => p.x));
  // The length check matters because every() is true for an empty list; without it, no points
  // would give Math.min() of nothing, which is Infinity. An empty or mixed list falls through to
  // categories.
  if (xs.length > 0 && xs.every((x) => x instanceof Date)) {
    const times = xs.map((x) => (x as Date).getTime());
    const min = Math.min(...times);
    const max = Math.max(...times);
    // The fallback of 1 keeps the span above zero when all dates are equal; position then answers
    // 0.5, the middle of the plot.
    const span = max - min || 1;
    const position = (x: X) => (max === min ? 0.5 : ((x as Date).getTime() - min) / span);
    // At most five labels, and no more than there are distinct moments. They are spread evenly
    // over time rather than set on the points: for 1, 2 and 11 January the count is 3, and the
    // labels read 01, 06 and 11 Jan.
    const count = Math.min(5, new Set(times).size);
    const labels = Array.from({ length: count }, (_, i) => {
      const at = count === 1 ? 0.5 : i / (count - 1);
      return { at, text: format(new Date(min + at * span), 'dd MMM', { locale: enUS }) };
    });
    return { kind: 'datetime', position, labels };
  }
  const categories: X[] = [];
  // Categories keep the order in which they first appear, across the series in turn, so the order
  // of the records decides the order along the axis.
  for (const x of xs) if (!categories.some((c) => c === x)) categories.push(x);
  const slot = (x: X) => categories.findIndex((c) => c === x);
  const n = categories.length;
  // The first category sits at 0 and the last at 1, so three categories land at 0, 0.5 and 1. A
  // single one is centred, which also avoids dividing by zero. The x must come from the series
  // given to primaryAxis, since an unknown one has slot -1.
  const position = (x: X) => (n <= 1 ? 0.5 : slot(x) / (n - 1));
  return {
    kind: 'category',
    position,
    labels: categories.map((c, i) => ({ at: n <= 1 ? 0.5 : i / (n - 1), text: String(c) })),
  };
}

/**
 * Aims at about five steps and rounds the step up to 1, 2, 5 or 10 times a power of ten. A range
 * of 60 gives raw 12, power 10 and unit 1.2, so the step is 20.
 */
function niceStep(range: number): number {
  // A range of zero falls back to 1, because the logarithm of 0 is -Infinity and would leave no
  // usable step.
  const raw = range / 5 || 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  return (unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 5 ? 5 : 10) * power;
}

/** The vertical range: given ends stay, automatic ends get one step of room beyond the data. */
export function valueAxis(
  series: ChartSeries<unknown>[],
  options: { min?: number; max?: number; interval?: number },
): { min: number; max: number; step: number } {
  // All three numbers of a point count, whatever the kind of its series. Missing, NaN and infinite
  // values are dropped, as one of them would spoil Math.min and Math.max.
  const values = series
    .flatMap((s) => s.points.flatMap((p) => [p.y, p.low, p.high]))
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  // Without any values the range starts from 0 to 1, so an empty chart still gets a grid.
  const low = values.length ? Math.min(...values) : 0;
  const high = values.length ? Math.max(...values) : 1;
  const step = options.interval ?? niceStep((options.max ?? high) - (options.min ?? low));
  // With values from 62 to 98 and no options, the range 36 gives step 10; min becomes 60 - 10 = 50
  // and max 100 + 10 = 110. A value that lies exactly on a step gets the extra step too.
  const min = options.min ?? Math.floor(low / step) * step - step;
  const max = options.max ?? Math.ceil(high / step) * step + step;
  // The scale divides by max - min, so a max that is not above min is moved to one step over it:
  // min 40 and max 40 give step 1 and max 41.
  return { min, max: max > min ? max : min + step, step };
}

/**
 * The chart's height is fixed, while its width follows the layout. The other four are margins:
 * LEFT holds the value labels and BOTTOM the axis labels, which leaves 260 - 12 - 28 = 220 for the
 * plot.
 */
const HEIGHT = 260;
const LEFT = 40;
const RIGHT = 24;
const TOP = 12;
const BOTTOM = 28;

/** Measurements over time: lines, shaded bands and low-to-high bars. */
export function LineChart<X>({
  data,
  yAxisInterval,
  minYAxis,
  maxYAxis,
  testID,
}: {
  data: LineChartSeriesData<X>[];
  /**
   * Replaces the computed step, and with it the room that is added beyond an automatic end.
   */
  yAxisInterval?: number;
  /**
   * A given end is kept even if some data lies beyond it.
   */
  minYAxis?: number;
  maxYAxis?: number;
  testID?: string;
}) {
  // The id must differ between charts on one screen, or one chart could be clipped by another's
  // rectangle. Characters other than letters and digits are removed because the id is used inside
  // url(#...).
  const clipId = `reveal${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // A provisional width for the first render, until onLayout reports the real one.
  const [width, setWidth] = useState(320);
  const [tip, setTip] = useState<{ x: number; y: number; text: string } | undefined>(undefined);
  // The initializer function runs once, so the same animated value survives later renders.
  const reveal = useState(() => new Animated.Value(0))[0];
  // Scales the width of the clip rectangle. At 1 it reaches 8 beyond the plot, enough for a dot on
  // the right edge, whose radius of 4 and half stroke of 1 take up 5.
  const shown = useAnimatedNumber(reveal, 0);
  useEffect(() => {
    const animation = Animated.timing(reveal, {
      toValue: 1,
      duration: 1500,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [reveal]);
  // Each tap on a point stores a new object, which runs this effect again. The cleanup cancels the
  // earlier timer, so the three seconds count from the latest tap and an old timer cannot hide a
  // newer tooltip.
  useEffect(() => {
    if (!tip) return;
    const timer = setTimeout(() => setTip(undefined), 3000);
    return () => clearTimeout(timer);
  }, [tip]);

  const series = _genChartSeries(data);
  const axis = primaryAxis(series);
  // The cast drops the type of x, which valueAxis does not read.
  const yAxis = valueAxis(series as ChartSeries<unknown>[], {
    min: minYAxis,
    max: maxYAxis,
    interval: yAxisInterval,
  });
  // The floor of 10 keeps the plot's width positive in a layout narrower than the margins.
  const plotW = Math.max(10, width - LEFT - RIGHT);
  const plotH = HEIGHT - TOP - BOTTOM;
  const px = (x: X) => LEFT + axis.position(x) * plotW;
  // SVG y grows downwards, so the scaled value is subtracted from the bottom edge. With a range
  // from 50 to 110, the value 80 gives 12 + 220 - 110 = 122.
  const py = (v: number) => TOP + plotH - ((v - yAxis.min) / (yAxis.max - yAxis.min)) * plotH;
  const ticks: number[] = [];
  // Repeated adding of a step such as 0.1 collects rounding errors. The small tolerance keeps the
  // last tick from being lost, and rounding to six decimals makes the label 0.3 instead of
  // 0.30000000000000004.
  for (let v = yAxis.min; v <= yAxis.max + yAxis.step / 1e6; v += yAxis.step)
    ticks.push(Math.round(v * 1e6) / 1e6);

  /** Runs of points with a value; a missing value breaks the line. */
  const runs = (points: RangeLineChartData<X>[], has: (p: RangeLineChartData<X>) => boolean) => {
    const out: RangeLineChartData<X>[][] = [[]];
    // A new run is opened only when the last one has points, so several gaps in a row count as
    // one: 5, missing, missing, 7 gives the runs [5] and [7].
    for (const p of points) {
      if (has(p)) out[out.length - 1]!.push(p);
      else if (out[out.length - 1]!.length) out.push([]);
    }
    // A gap at the end, or a list without any usable point, leaves an empty last run, which must
    // not become a path.
    return out.filter((r) => r.length > 0);
  };

  // Searches the points of all series with tooltips for the one drawn nearest to the touch.
  const onTap = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    let best: { d: number; x: number; y: number; text: string } | undefined;
    for (const s of series) {
      if (!s.tooltip) continue;
      for (const p of s.points) {
        // Bands and bars are hit at their upper end, so a point without high cannot be chosen
        // there even if it has a low.
        const value = s.kind === 'line' ? p.y : p.high;
        if (value === undefined) continue;
        const x = px(p.x);
        const y = py(value);
        const d = Math.hypot(x - locationX, y - locationY);
        const label = p.x instanceof Date ? format(p.x, 'dd MMM', { locale: enUS }) : String(p.x);
        const values = s.kind === 'line' ? `${p.y}` : `${p.low ?? '-'} – ${p.high ?? '-'}`;
        // Only points closer than 32 count. On equal distance the earlier one stays, because the
        // comparison is strict.
        if (d < 32 && (!best || d < best.d))
          best = { d, x, y, text: `${s.name}\n${label}: ${values}` };
      }
    }
    // A tap that reaches no point clears the tooltip that is showing.
    setTip(best ? { x: best.x, y: best.y, text: best.text } : undefined);
  };

  return (
    <View testID={testID ?? 'line_chart'} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View onStartShouldSetResponder={() => true} onResponderRelease={onTap}>
        <Svg width={width} height={HEIGHT}>
          <Defs>
            <ClipPath id={clipId}>
              <Rect x={0} y={0} width={LEFT + plotW * shown + 8} height={HEIGHT} />
            </ClipPath>
          </Defs>
          {ticks.map((v) => (
            <G key={v}>
              <Line
                x1={LEFT}
                x2={LEFT + plotW}
                y1={py(v)}
                y2={py(v)}
                stroke="rgba(0,0,0,0.08)"
                strokeWidth={1}
              />
              <SvgText
                x={LEFT - 6}
                y={py(v) + 4}
                fontSize={10}
                fill="rgba(0,0,0,0.6)"
                textAnchor="end"
                fontFamily={FONT_FAMILY[400]}
              >
                {String(v)}
              </SvgText>
            </G>
          ))}
          <Line
            x1={LEFT}
            x2={LEFT + plotW}
            y1={TOP + plotH}
            y2={TOP + plotH}
            stroke="rgba(0,0,0,0.3)"
            strokeWidth={1}
          />
          {axis.labels.map((label, i) => (
            <SvgText
              key={i}
              x={LEFT + label.at * plotW}
              y={TOP + plotH + 16}
              fontSize={10}
              fill="rgba(0,0,0,0.6)"
              textAnchor="middle"
              fontFamily={FONT_FAMILY[400]}
            >
              {label.text}
            </SvgText>
          ))}
          <G clipPath={`url(#${clipId})`}>
            {series.map((s, index) => {
              const color = css(s.color);
              if (s.kind === 'range') {
                return runs(s.points, (p) => p.low !== undefined && p.high !== undefined).map(
                  (run, r) => {
                    // The outline runs along the highs from left to right and back along the lows,
                    // so that closing it with Z encloses the band without crossing lines.
                    const upper = run
                      .map((p, i) => `${i ? 'L' : 'M'}${px(p.x)} ${py(p.high!)}`)
                      .join(' ');
                    // Copied first, since reverse() works in place and would turn the run itself
                    // around.
                    const lower = [...run]
                      .reverse()
                      .map((p) => `L${px(p.x)} ${py(p.low!)}`)
                      .join(' ');
                    return (
                      <Path
                        key={`${index}-${r}`}
                        testID={`series-range-${index}`}
                        d={`${upper} ${lower} Z`}
                        fill={color}
                        stroke="none"
                      />
                    );
                  },
                );
              }
              if (s.kind === 'hilo') {
                // The legend uses the same half opacity for this kind; change both together.
                const bar = css(withOpacity(s.color, 0.5));
                return s.points
                  .filter((p) => p.low !== undefined && p.high !== undefined)
                  .map((p, i) => {
                    const x = px(p.x);
                    return (
                      <G key={`${index}-${i}`} testID={`series-hilo-${index}`}>
                        <Line
                          x1={x}
                          x2={x}
                          y1={py(p.low!)}
                          y2={py(p.high!)}
                          stroke={bar}
                          strokeWidth={4}
                        />
                        {p.y !== undefined ? (
                          <>
                            <Line
                              x1={x - 5}
                              x2={x}
                              y1={py(p.y)}
                              y2={py(p.y)}
                              stroke={bar}
                              strokeWidth={4}
                            />
                            <Line
                              x1={x}
                              x2={x + 5}
                              y1={py(p.y)}
                              y2={py(p.y)}
                              stroke={bar}
                              strokeWidth={4}
                            />
                          </>
                        ) : null}
                      </G>
                    );
                  });
              }
              // What remains is the line kind. The dots come after the paths so that their white
              // fill covers the line beneath, and a run of one point, whose path has no length, is
              // still visible as its dot.
              return (
                <G key={index} testID={`series-line-${index}`}>
                  {runs(s.points, (p) => p.y !== undefined).map((run, r) => (
                    <Path
                      key={r}
                      d={run.map((p, i) => `${i ? 'L' : 'M'}${px(p.x)} ${py(p.y!)}`).join(' ')}
                      stroke={color}
                      strokeWidth={2}
                      fill="none"
                    />
                  ))}
                  {s.points
                    .filter((p) => p.y !== undefined)
                    .map((p, i) => (
                      <Circle
                        key={i}
                        cx={px(p.x)}
                        cy={py(p.y!)}
                        r={4}
                        fill="#FFFFFF"
                        stroke={color}
                        strokeWidth={2}
                      />
                    ))}
                </G>
              );
            })}
          </G>
        </Svg>
        {tip ? (
          <View
            pointerEvents="none"
            style={[
              styles.tip,
              {
                left: Math.min(Math.max(0, tip.x - 60), width - 130),
                top: Math.max(0, tip.y - 52),
              },
            ]}
            testID="line_chart.tooltip"
          >
            <Text style={font(12, 400, 0xffffffff)}>{tip.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.legend} testID="line_chart.legend">
        {series.map((s, i) => (
          <View key={i} style={styles.legendItem}>
            <View
              style={[
                styles.legendIcon,
                s.kind === 'line' ? styles.legendLine : styles.legendDot,
                { backgroundColor: css(s.kind === 'hilo' ? withOpacity(s.color, 0.5) : s.color) },
              ]}
            />
            <Text style={font(12, 400, 0xdd000000)}>{s.name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The width of tip is repeated as 130 where the tooltip's left edge is limited, to keep it inside
 * the chart: at x 300 in a width of 320, left is 190 rather than 240. Change both together.
 */
const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    width: 130,
    backgroundColor: 'rgba(38, 50, 56, 0.9)',
    borderRadius: 6,
    padding: 6,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  legendItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginVertical: 2,
  },
  legendIcon: { marginRight: 6 },
  legendLine: { width: 16, height: 3, borderRadius: 1.5 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
});
