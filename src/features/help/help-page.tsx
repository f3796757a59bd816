import { BackButton } from "../../core/helper/components/back-button.tsx";
import { tr } from "../../core/localisation/localisation.ts";
import "./help-page.css";

/** How to play: one translated text under a back arrow, on the theme's background. */
export function HelpPage() {
  return (
    <main class="help-page screen-background">
      <BackButton class="help-page__back" />
      <p class="help-page__text">{tr("text_help")}</p>
    </main>
  );
}
