/*
 * Draws a column chart as SVG from labelled values, fitted to the width its container reports. The
 * scale comes from the line chart's valueAxis, and py turns a value into a vertical position for
 * the ticks, the zero line and the columns alike. Labels serve as React keys and test ids, so they
 * must differ within one chart.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { FONT_FAMILY } from '../../../constant/app_theme';
import { type ARGB, css, withOpacity } from '../../../extension/color_ext';
import { Line, Rect, Svg, SvgText } from '../vector/vector_shapes';
import { type ChartSeries, valueAxis } from './line_chart';

export interface ColumnPoint {
  label: string;
  value: number;
}

/**
 * Margins around the plot: the left one holds the value labels, which end 6 short of the axis, and
 * the bottom one the category labels.
 */
const LEFT = 44;
const RIGHT = 8;
const TOP = 12;
const BOTTOM = 24;
/** About the width of one label character at size 10. */
const CHAR_WIDTH = 6;

/**
 * One series of rounded columns over a category axis, with a numeric value axis; labels that
 * would overlap are left out. Drawn in one colour (white on the income screen's gradient).
 */
export function ColumnChart({
  points,
  height,
  color,
  testID,
}: {
  points: readonly ColumnPoint[];
  height: number;
  color: ARGB;
  testID?: string;
}) {
  // 320 serves for the first drawing, until onLayout reports the real width.
  const [width, setWidth] = useState(320);
  const series: ChartSeries<string>[] = [
    {
      kind: 'line',
      name: '',
      color,
      tooltip: false,
      points: points.map((p) => ({ x: p.label, y: p.value })),
    },
  ];
  // Including 0 in the minimum lets columns grow from zero even when every value is well above it.
  const axis = valueAxis(series as ChartSeries<unknown>[], {
    min: Math.min(0, ...points.map((p) => p.value)),
  });
  const plotW = Math.max(10, width - LEFT - RIGHT);
  const plotH = height - TOP - BOTTOM;
  const slot = points.length > 0 ? plotW / points.length : plotW;
  // SVG's y grows downwards, so axis.max lands at TOP and axis.min at TOP + plotH.
  const py = (v: number) => TOP + plotH - ((v - axis.min) / (axis.max - axis.min)) * plotH;
  // With 31 points at width 320 the plot is 268 and a slot about 8.6; labels of three characters
  // need 3 × 6 + 4 = 22, so every third one is drawn.
  const longest = Math.max(1, ...points.map((p) => p.label.length)) * CHAR_WIDTH + 4;
  const every = Math.max(1, Math.ceil(longest / slot));
  const ticks: number[] = [];
  // Repeated addition drifts, so the small tolerance keeps the last tick and the rounding keeps
  // labels short: 0.1 + 0.1 + 0.1 shows as 0.3.
  for (let v = axis.min; v <= axis.max + axis.step / 1e6; v += axis.step)
    ticks.push(Math.round(v * 1e6) / 1e6);
  const stroke = css(withOpacity(color, 0.3));
  const textColor = css(withOpacity(color, 0.9));
  return (
    <View testID={testID ?? 'column_chart'} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Svg width={width} height={height}>
        {ticks.map((v) => (
          <SvgText
            key={`t${v}`}
            x={LEFT - 6}
            y={py(v) + 4}
            fontSize={10}
            fill={textColor}
            textAnchor="end"
            fontFamily={FONT_FAMILY[400]}
          >
            {String(v)}
          </SvgText>
        ))}
        <Line x1={LEFT} x2={LEFT + plotW} y1={py(0)} y2={py(0)} stroke={stroke} strokeWidth={1} />
        {points.map((p, i) => {
          // A column takes 70% of its slot with 15% free on each side: a slot of 40 gives a column
          // of 28 starting 6 in.
          const x = LEFT + i * slot + slot * 0.15;
          // A positive column runs from its value down to zero, a negative one from zero down to
          // its value, so the height is never negative.
          const top = py(Math.max(0, p.value));
          const bottom = py(Math.min(0, p.value));
          return (
            <Rect
              key={p.label}
              testID={`column_chart.column.${p.label}`}
              x={x}
              y={top}
              width={slot * 0.7}
              height={Math.max(0, bottom - top)}
              rx={Math.min(4, slot * 0.2)}
              fill={css(withOpacity(color, 0.6))}
            />
          );
        })}
        {points.map((p, i) =>
          i % every === 0 ? (
            <SvgText
              key={`l${p.label}`}
              x={LEFT + i * slot + slot / 2}
              y={TOP + plotH + 16}
              fontSize={10}
              fill={textColor}
              textAnchor="middle"
              fontFamily={FONT_FAMILY[400]}
            >
              {p.label}
            </SvgText>
          ) : null,
        )}
      </Svg>
    </View>
  );
}
