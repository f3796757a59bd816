import { boxShadowCss, type CustomBoxShadow } from "../../core/helper/components/custom-box-shadow.ts";
import { useIsLandscape } from "../../core/helper/use-landscape.ts";
import "./item-lang.css";

export interface ItemLangProps {
  readonly label: string;
  /** The label's own language, so a screen reader speaks it in that language. */
  readonly lang: string;
  readonly onTap: () => void;
  readonly selected: boolean;
}

/** The glow of the selected row; its one-unit offset points down, where light would cast it. */
const SELECTED_GLOW: CustomBoxShadow = {
  color: "var(--selected-item)",
  offsetX: 0,
  offsetY: 1,
  blurRadius: 9,
  spreadRadius: 0,
  blurStyle: "outer",
};

/** One row of the language list; the whole row is the button. */
export function ItemLang({ label, lang, onTap, selected }: ItemLangProps) {
  const landscape = useIsLandscape();
  const classes = ["item-lang", selected && "item-lang--selected", landscape && "item-lang--landscape"];
  return (
    <button
      type="button"
      class={classes.filter(Boolean).join(" ")}
      lang={lang}
      aria-pressed={selected}
      style={selected ? { boxShadow: boxShadowCss(SELECTED_GLOW) } : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
