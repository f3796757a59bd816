import { useState } from "preact/hooks";
import { ResultView } from "../../core/helper/components/game/result-view.tsx";
import { useOnce } from "../../core/helper/components/game/use-once.ts";
import { recordLearning } from "../../core/learning/record-learning.ts";
import { relativeTime } from "../../core/learning/relative-time.ts";
import { localeTag } from "../../core/localisation/locale.ts";
import { Localisation, tr } from "../../core/localisation/localisation.ts";
import { CustomGamePlan } from "./custom-game-plan.ts";
import { backToRules } from "./customize-remember-page.tsx";
import type { CustomizeRememberBaseState } from "./customize-remember-state.ts";
import { CustomizeRememberViewModel } from "./customize-remember-view-model.ts";

/**
 * Space above the custom result list. In fantasy the header block keeps the decoration's room,
 * as on the level result, so the title sits below the clouds instead of on them, and the list
 * needs no extra room of its own to clear them.
 */
const CUSTOM_LIST_TOP = { normal: 20, fantasy: 20 } as const;

/** The custom game's verdict. Only the review list records it; the button returns to the rules (or the map). */
export function CustomizeResultPage({ answers }: { readonly answers: readonly string[] }) {
  const toRules = useOnce(backToRules);
  // After a review game: when its words come back.
  const [comesBack, setComesBack] = useState<number | undefined>(undefined);
  return (
    <ResultView<CustomizeRememberBaseState, CustomizeRememberViewModel>
      answers={answers}
      createHolder={() => new CustomizeRememberViewModel()}
      fetchData={(holder) => holder.fetchData()}
      record={async (_holder, _won, outcomes) => {
        setComesBack(await recordLearning(outcomes, CustomGamePlan.reviewing));
      }}
      extra={() =>
        comesBack !== undefined && (
          <p class="game-duration review-next" role="status">
            {tr("review_next", { when: relativeTime(comesBack, Date.now(), localeTag(Localisation.locale)) })}
          </p>
        )
      }
      listTop={CUSTOM_LIST_TOP}
      reserveDecoration={true}
      leavingFlag={true}
      hub={CustomGamePlan.fromMap ? "map" : "rules"}
      onContinue={toRules}
      leave={backToRules}
    />
  );
}
