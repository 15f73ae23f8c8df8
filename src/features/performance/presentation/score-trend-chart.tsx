import { Area, AreaChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import type { SessionScore } from '../domain/subject-score';

const TICKS = [0, 25, 50, 75, 100];

export interface ScoreTrendChartProps {
  scores: readonly SessionScore[];
  /** Tests turn the 150 ms transition off. */
  animate?: boolean;
}

/**
 * The chart of recent scores, oldest on the left. Its own module, loaded on first use, so the
 * charting library stays out of the first screen's code.
 */
export default function ScoreTrendChart({ scores, animate = true }: ScoreTrendChartProps) {
  const { colors, moduleColors, text } = useAppTheme();
  const accent = moduleColors.performance;
  const data = scores.map((score, index) => ({ index, percent: score.percent }));
  return (
    <ResponsiveContainer width="100%" height={140}>
      <AreaChart data={data} margin={{ top: 8, right: 12, bottom: 4, left: 0 }}>
        <CartesianGrid vertical={false} stroke={colors.outlineVariant} strokeOpacity={0.4} strokeWidth={1} />
        <XAxis dataKey="index" type="number" domain={['dataMin', 'dataMax']} hide />
        <YAxis
          domain={[0, 100]}
          ticks={TICKS}
          interval={0}
          axisLine={false}
          tickLine={false}
          width={32}
          tick={{ fill: colors.onSurfaceVariant, fontSize: text.labelSmall.fontSize }}
        />
        <Area
          type="linear"
          dataKey="percent"
          stroke={accent}
          strokeWidth={2}
          fill={accent}
          fillOpacity={0.12}
          dot={false}
          activeDot={false}
          isAnimationActive={animate}
          animationDuration={150}
          animationEasing="linear"
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
