/*
 * Draws the two pictures of the statistics screen as SVG from figures already worked out: a grid
 * of shaded days and a row of bars. Both hide the drawing from assistive technology and give the
 * same figures in a visually hidden table instead, so a change to one has to be carried over to
 * the other. Neither component keeps state; dates are worded by the functions the caller passes
 * in.
 */
import { tr } from "../../core/localisation/localisation.ts";
import { CALENDAR_SHADES, type CalendarCell, DAYS_A_WEEK, type DayFigures } from "./statistics.ts";

/**
 * Sizes here are viewBox units, not pixels: the drawing scales to whatever size the element is
 * given.
 */
const CELL = 14;
const CELL_GAP = 3;
const CELL_RADIUS = 3;
const CHART_WIDTH = 300;
const CHART_HEIGHT = 110;
/**
 * Taken out of each day's slot, half on either side. With 30 days a slot is 300 / 30 = 10 units,
 * so a bar is 8 wide and the first starts at x = 1. At 150 days or more nothing would be left for
 * the bar.
 */
const BAR_GAP = 2;
/** Room above the busiest day's bar, so its top does not touch the frame. */
const BAR_HEADROOM = 4;
/** "No game" and each shade above it, for the legend. */
const SHADES = Array.from({ length: CALENDAR_SHADES + 1 }, (_, shade) => shade);

/** Names a day number as a date for people and as an ISO date for machines. */
export interface DayNames {
  readonly label: (day: number) => string;
  /**
   * Goes into the `data-date` attributes only; the text people read comes from `label`.
   */
  readonly iso: (day: number) => string;
}

/** The last weeks as columns of days, each shaded by the words recalled that day. */
export function CalendarChart({
  weeks,
  names,
}: {
  /**
   * One inner array per column, its first cell in the top row. The last week may be short, which
   * leaves the bottom of its column blank.
   */
  weeks: readonly (readonly CalendarCell[])[];
  names: DayNames;
}) {
  // Distance from one cell's edge to the next. The last cell needs no gap after it, so the viewBox
  // takes one off: 12 weeks give 12 × 17 - 3 = 201 wide, and 7 days give 116 high.
  const step = CELL + CELL_GAP;
  // The table lists only days with a game, to spare listeners the empty ones. It goes by games,
  // not words, so a day whose games recalled nothing is still listed although its cell has shade
  // 0.
  const played = weeks.flat().filter((cell) => cell.played > 0);
  return (
    <figure class="stats-figure">
      <svg
        class="stats-calendar"
        viewBox={`0 0 ${weeks.length * step - CELL_GAP} ${DAYS_A_WEEK * step - CELL_GAP}`}
        aria-hidden="true"
        focusable="false"
      >
        {weeks.map((week, column) =>
          week.map((cell, row) => (
            <rect
              key={cell.day}
              x={column * step}
              y={row * step}
              width={CELL}
              height={CELL}
              rx={CELL_RADIUS}
              class={`stats-calendar__cell stats-calendar__cell--${cell.shade}`}
              data-date={names.iso(cell.day)}
              data-words={cell.recalled}
            />
          )),
        )}
      </svg>
      <figcaption class="stats-legend" aria-hidden="true">
        <span>{tr("stats_less")}</span>
        {SHADES.map((shade) => (
          <span key={shade} class={`stats-legend__swatch stats-calendar__cell--${shade}`} />
        ))}
        <span>{tr("stats_more")}</span>
      </figcaption>
      <table class="visually-hidden">
        <caption>{tr("stats_calendar")}</caption>
        <thead>
          <tr>
            <th scope="col">{tr("stats_day")}</th>
            <th scope="col">{tr("stats_games")}</th>
            <th scope="col">{tr("stats_words_recalled")}</th>
          </tr>
        </thead>
        <tbody>
          {played.map((cell) => (
            <tr key={cell.day}>
              <th scope="row">{names.label(cell.day)}</th>
              <td>{cell.played}</td>
              <td>{cell.recalled}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

/** Words recalled on each of the last days, as bars. */
export function DayBars({ days, names }: { days: readonly DayFigures[]; names: DayNames }) {
  // At least 1, so a stretch without any recalled words divides by 1 rather than giving 0 / 0; the
  // axis then reads 1 above an empty chart.
  const most = Math.max(1, ...days.map((d) => d.recalled));
  const width = CHART_WIDTH / days.length;
  // Undefined when `days` is empty, in which case the date caption is left out.
  const first = days[0];
  const last = days[days.length - 1];
  return (
    <figure class="stats-figure">
      <div class="stats-bars__axis" aria-hidden="true">
        {most}
      </div>
      <svg
        class="stats-bars"
        viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        focusable="false"
      >
        <line
          class="stats-bars__base"
          x1={0}
          x2={CHART_WIDTH}
          y1={CHART_HEIGHT - 0.5}
          y2={CHART_HEIGHT - 0.5}
        />
        {days.map((d, i) => {
          // With 8 words on the busiest day, a day of 2 gets 2 / 8 × 106 = 26.5 units and its top
          // at y = 83.5, as SVG counts y downwards. The busiest day's top stays at y = 4.
          const height = (d.recalled / most) * (CHART_HEIGHT - BAR_HEADROOM);
          return (
            <rect
              key={d.day}
              class="stats-bars__bar"
              x={i * width + BAR_GAP / 2}
              y={CHART_HEIGHT - height}
              width={width - BAR_GAP}
              height={height}
              data-date={names.iso(d.day)}
              data-words={d.recalled}
            />
          );
        })}
      </svg>
      {first !== undefined && last !== undefined && (
        <figcaption class="stats-bars__dates" aria-hidden="true">
          <span>{names.label(first.day)}</span>
          <span>{names.label(last.day)}</span>
        </figcaption>
      )}
      <table class="visually-hidden">
        <caption>{tr("stats_chart")}</caption>
        <thead>
          <tr>
            <th scope="col">{tr("stats_day")}</th>
            <th scope="col">{tr("stats_words_recalled")}</th>
          </tr>
        </thead>
        <tbody>
          {days.map((d) => (
            <tr key={d.day}>
              <th scope="row">{names.label(d.day)}</th>
              <td>{d.recalled}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
