import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { CustomProgressiveBar } from "../../core/helper/components/custom-progressive-bar.tsx";
import { CIRCLE_BLUE, HEADER_BAR_MS } from "../../core/helper/components/game/game-header.tsx";
import { LivesIndicator } from "../../core/helper/components/lives-indicator.tsx";
import { MyButton } from "../../core/helper/components/my-button.tsx";
import { currentThemeName } from "../../core/helper/components/theme-name.ts";
import { CustomNavigator, useWillPop } from "../../core/helper/custom-navigator.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { useIsLandscape } from "../../core/helper/use-landscape.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { useHolder, useOwnedHolder } from "../../core/use-holder.ts";
import { CustomGamePlan } from "../customize_game/custom-game-plan.ts";
import { CustomizeRememberPage } from "../customize_game/customize-remember-page.tsx";
import { CustomizeViewModel, SETTING_LIMITS } from "./customize-view-model.ts";
import "./customize-page.css";

const BEGIN_HEIGHT = 50;
const CHEVRON_LEFT = "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z";
const CHEVRON_RIGHT = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

interface Setting {
  readonly labelKey: string;
  readonly limits: { readonly min: number; readonly max: number };
  readonly value: () => number;
  readonly decrement: (vm: CustomizeViewModel) => void;
  readonly increment: (vm: CustomizeViewModel) => void;
}

/** The three settings, in the order shown; the values are the globals, read at each drawing. */
const SETTINGS: readonly Setting[] = [
  {
    labelKey: "number_words",
    limits: SETTING_LIMITS.questionsCount,
    value: () => Global.questionsCount,
    decrement: (vm) => vm.decrementNumberQuestion(),
    increment: (vm) => vm.incrementNumberQuestion(),
  },
  {
    labelKey: "memorization_time",
    limits: SETTING_LIMITS.questionsTime,
    value: () => Global.questionsTime,
    decrement: (vm) => vm.decrementTimeQuestion(),
    increment: (vm) => vm.incrementTimeQuestion(),
  },
  {
    labelKey: "time_before_filling",
    limits: SETTING_LIMITS.delayTime,
    value: () => Global.delayTime,
    decrement: (vm) => vm.decrementTimeDelay(),
    increment: (vm) => vm.incrementTimeDelay(),
  },
];

function Chevron({ path, size }: { path: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

/**
 * An arrow that steps a setting by one. At the end of the setting's range it is shown disabled
 * but keeps its place in the keyboard order, so the focus is not lost when a step reaches the end.
 */
function Step({
  label,
  path,
  atLimit,
  onStep,
}: {
  label: string;
  path: string;
  atLimit: boolean;
  onStep: () => void;
}) {
  return (
    <button
      type="button"
      class="customize-setting__chevron"
      aria-label={label}
      aria-disabled={atLimit ? "true" : undefined}
      onClick={() => {
        if (!atLimit) onStep();
      }}
    >
      <Chevron path={path} size={30} />
    </button>
  );
}

/** The word source choice, loaded after the rules screen's first frame with the code it stores through. */
function LazySourceChoice() {
  const [Choice, setChoice] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    import("./word-source-choice.tsx").then(
      (module) => live && setChoice(() => module.WordSourceChoice),
      (error: unknown) => log(`error: loading the word source choice: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return Choice ? <Choice /> : null;
}

/** The custom rules screen: the hub of custom games. Only "begin" stores what it edits. */
export function CustomizePage() {
  const viewModel = useOwnedHolder(() => new CustomizeViewModel());
  useHolder(viewModel);
  const landscape = useIsLandscape();

  const leave = () => {
    viewModel.resetData();
    CustomNavigator.pop();
  };
  // The screen pops itself and refuses the action, so only this one screen goes.
  useWillPop(() => {
    leave();
    return false;
  });
  const begin = async () => {
    const { sourceSize } = await import("../../core/learning/word-choice.ts");
    if ((await sourceSize()) === 0) {
      CustomToast.toast(tr("source_empty"));
      return;
    }
    viewModel.changeData();
    CustomGamePlan.reset(false);
    CustomNavigator.pushReplacement(<CustomizeRememberPage />);
  };

  const theme = currentThemeName();
  return (
    <main
      class={`customize-page screen-background customize-page--${theme}${landscape ? " customize-page--landscape" : ""}`}
    >
      {theme === "fantasy" && <div class="fantasy-header" aria-hidden="true" />}
      <header class="customize-header">
        <button type="button" class="customize-header__back" aria-label={tr("a11y_back")} onClick={leave}>
          <Chevron path={CHEVRON_LEFT} size={25} />
        </button>
        <CustomProgressiveBar durationMs={HEADER_BAR_MS} showLevelProgress={true} circleColor={CIRCLE_BLUE} />
        <span class="customize-header__lives">
          <LivesIndicator />
        </span>
      </header>
      <h1 class="customize-page__title">{tr("my_rules")}</h1>
      <div class="customize-page__content">
        <div class="customize-settings">
          {SETTINGS.map((setting) => {
            const label = tr(setting.labelKey);
            const value = setting.value();
            const { min, max } = setting.limits;
            return (
              <section key={setting.labelKey} class="customize-setting" aria-label={label}>
                <h2 class="customize-setting__label">
                  {label} <span class="customize-setting__range">{`${min}–${max}`}</span>
                </h2>
                <div class="customize-setting__row">
                  <Step
                    label={tr("a11y_decrease", { setting: label })}
                    path={CHEVRON_LEFT}
                    atLimit={value <= min}
                    onStep={() => setting.decrement(viewModel)}
                  />
                  <output class="customize-setting__value" data-setting={setting.labelKey} aria-live="polite">
                    {value}
                  </output>
                  <Step
                    label={tr("a11y_increase", { setting: label })}
                    path={CHEVRON_RIGHT}
                    atLimit={value >= max}
                    onStep={() => setting.increment(viewModel)}
                  />
                </div>
              </section>
            );
          })}
          <LazySourceChoice />
        </div>
      </div>
      {/* Outside the scrolling settings, so the screen's one action is always on screen. */}
      <div class="customize-page__begin">
        <MyButton
          label={tr("begin")}
          onClick={() =>
            void begin().catch((error: unknown) => log(`error: starting a custom game: ${String(error)}`))
          }
          margins={!landscape}
          height={BEGIN_HEIGHT}
        />
      </div>
    </main>
  );
}
