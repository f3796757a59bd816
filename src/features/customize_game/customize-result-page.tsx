import { ResultView } from "../../core/helper/components/game/result-view.tsx";
import { useOnce } from "../../core/helper/components/game/use-once.ts";
import { backToRules } from "./customize-remember-page.tsx";
import type { CustomizeRememberBaseState } from "./customize-remember-state.ts";
import { CustomizeRememberViewModel } from "./customize-remember-view-model.ts";

/** Space above the custom result list, per theme: below the decoration in fantasy. */
const CUSTOM_LIST_TOP = { normal: 20, fantasy: 85 } as const;

/** The custom game's verdict. Nothing is recorded; the button always returns to the rules. */
export function CustomizeResultPage({ answers }: { readonly answers: readonly string[] }) {
  const toRules = useOnce(backToRules);
  return (
    <ResultView<CustomizeRememberBaseState, CustomizeRememberViewModel>
      answers={answers}
      createHolder={() => new CustomizeRememberViewModel()}
      fetchData={(holder) => holder.fetchData()}
      listTop={CUSTOM_LIST_TOP}
      reserveDecoration={false}
      leavingFlag={true}
      onContinue={toRules}
      leave={backToRules}
    />
  );
}
