import type { ComponentChildren } from "preact";
import "./my-button.css";

/** Outer margins of a button with the margins flag set. */
export const MY_BUTTON_MARGIN = { left: 50, right: 50, bottom: 30 } as const;

interface MyButtonProps {
  readonly label: ComponentChildren;
  readonly onClick: () => void;
  /** Adds 50 left and right and 30 below. */
  readonly margins?: boolean;
  readonly height: number;
  readonly class?: string;
}

/**
 * The standard wide button: a pill in `primary`, ends of radius half the height. The label is
 * at least 18 px and wraps (breaking long words) rather than shrinking below that.
 */
export function MyButton({ label, onClick, margins = false, height, class: className }: MyButtonProps) {
  const margin = margins
    ? `0 ${MY_BUTTON_MARGIN.right}px ${MY_BUTTON_MARGIN.bottom}px ${MY_BUTTON_MARGIN.left}px`
    : 0;
  return (
    <button
      type="button"
      class={className ? `my-button ${className}` : "my-button"}
      style={{ height: `${height}px`, borderRadius: `${height / 2}px`, margin }}
      onClick={onClick}
    >
      <span class="my-button__label">{label}</span>
    </button>
  );
}
