/*
 * Reads the daily history, turns it into statistics and lays them out as cards for the streak,
 * totals, calendar, bars and accuracy per level. The locale tag steers all of this: it sets the
 * first weekday for the calculation and the formats of dates and numbers, and a new tag starts a
 * new load. Until the first load succeeds only the top bar is drawn, and a failed load is logged
 * without a message on the page.
 */
import { useEffect, useState } from "preact/hooks";
import { DailyTallies } from "../../core/database/daily-tallies.ts";
import { DAY_MS, dayDate, fileDay } from "../../core/database/streak.ts";
import { BackButton } from "../../core/helper/components/back-button.tsx";
import { useIsLandscape } from "../../core/helper/use-landscape.ts";
import { localeTag } from "../../core/localisation/locale.ts";
import { Localisation, tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { firstWeekdayOf, type Statistics, statistics } from "./statistics.ts";
import { CalendarChart, DayBars, type DayNames } from "./stats-charts.tsx";
import { FlameIcon } from "./streak-badge.tsx";
import "./stats-page.css";

/**
 * Memorising time is shown in whole minutes, rounded to the nearest: 90,000 ms reads as 2, and
 * anything under 30,000 ms as 0.
 */
const MS_PER_MINUTE = 60_000;
const PERCENT = 100;

/**
 * Builds one formatter and shares it among all the labels, as each chart asks for a label for many
 * days.
 */
function dayNames(tag: string): DayNames {
  const format = new Intl.DateTimeFormat(tag, { day: "numeric", month: "short" });
  return {
    label: (day) => format.format(dayDate(day)),
    // Day numbers count from 1 January 1970, so multiplying gives midnight UTC and the ISO string
    // keeps that date in every time zone: day 1 gives 1970-01-02.
    iso: (day) => new Date(day * DAY_MS).toISOString().slice(0, 10),
  };
}

async function load(tag: string): Promise<Statistics> {
  // `statistics` expects the oldest day first, and the line for today takes the last entry as the
  // newest.
  const days = await DailyTallies.days();
  // Today as the streak counts it, from the same read of the history.
  const today = fileDay(Date.now(), days.at(-1)?.[0]);
  return statistics(days, today, firstWeekdayOf(tag));
}

/** How the player has done: the streak, the totals, and pictures of the last weeks. */
export function StatsPage() {
  const tag = localeTag(Localisation.locale);
  const landscape = useIsLandscape();
  // Undefined means nothing has loaded yet, which differs from an empty history: that one does
  // load, and shows zeros with the note for no streak.
  const [stats, setStats] = useState<Statistics | undefined>(undefined);
  // Runs on mount and when the tag changes, so games recorded while the page stays open do not
  // appear. After a tag change the earlier figures stay up until the new ones arrive.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow load for an
    // earlier tag cannot overwrite a later one or set state after the page has gone.
    let live = true;
    load(tag).then(
      (loaded) => {
        if (live) setStats(loaded);
      },
      (error: unknown) => log(`the statistics could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [tag]);

  const names = dayNames(tag);
  // Groups digits as the locale does. The streak numbers and percentages are printed without it.
  const number = new Intl.NumberFormat(tag);
  return (
    <main
      class={
        landscape ? "stats-page screen-background stats-page--landscape" : "stats-page screen-background"
      }
    >
      <div class="stats-page__top">
        <BackButton />
        <h1 class="stats-page__title">{tr("statistics")}</h1>
      </div>
      {stats !== undefined && (
        <div class="stats-page__scroll">
          <section class="stats-card stats-streaks">
            <div class="stats-streak" data-streak="current">
              <FlameIcon lit={stats.current > 0} size={32} />
              <span class="stats-streak__number">{stats.current}</span>
              <span class="stats-streak__label">{tr("stats_current_streak")}</span>
            </div>
            <div class="stats-streak" data-streak="best">
              <span class="stats-streak__number">{stats.best}</span>
              <span class="stats-streak__label">{tr("stats_best_streak")}</span>
            </div>
            {stats.current === 0 && <p class="stats-card__note">{tr("stats_empty")}</p>}
          </section>
          <section class="stats-card">
            <dl class="stats-totals">
              {(
                [
                  ["stats_games_played", number.format(stats.played)],
                  ["stats_games_won", number.format(stats.won)],
                  ["stats_words_recalled", number.format(stats.recalled)],
                  ["stats_words_missed", number.format(stats.missed)],
                  [
                    "stats_time",
                    tr("stats_minutes", { n: number.format(Math.round(stats.memorisingMs / MS_PER_MINUTE)) }),
                  ],
                ] as const
              ).map(([key, value]) => (
                <div key={key} class="stats-totals__item" data-total={key}>
                  <dt>{tr(key)}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </section>
          <section class="stats-card">
            <h2 class="stats-card__title">{tr("stats_calendar")}</h2>
            <CalendarChart weeks={stats.calendar} names={names} />
          </section>
          <section class="stats-card">
            <h2 class="stats-card__title">{tr("stats_chart")}</h2>
            <DayBars days={stats.chart} names={names} />
          </section>
          {stats.levels.length > 0 && (
            <section class="stats-card">
              <h2 class="stats-card__title">{tr("stats_accuracy")}</h2>
              <ul class="stats-levels">
                {stats.levels.map((l) => {
                  const total = l.recalled + l.missed;
                  // A level without any words counts as 0% instead of dividing by zero. With 10
                  // recalled and 2 missed the bar and label show 83%; rounding can also reach 100%
                  // despite a miss, as 199 of 200 does.
                  const percent = total === 0 ? 0 : Math.round((PERCENT * l.recalled) / total);
                  return (
                    <li key={l.level} class="stats-levels__row" data-level={l.level}>
                      <span class="stats-levels__name">{tr(`level_${l.level}`)}</span>
                      <span class="stats-levels__bar" aria-hidden="true">
                        <span style={{ width: `${percent}%` }} />
                      </span>
                      <span class="stats-levels__percent">{`${percent}%`}</span>
                    </li>
                  );
                })}
              </ul>
            </section>
          )}
        </div>
      )}
    </main>
  );
}
