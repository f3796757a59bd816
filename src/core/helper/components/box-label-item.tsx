import "./box-label-item.css";

interface BoxLabelItemProps {
  readonly label: string;
  /** Without an action the box is a plain label, not a button. */
  readonly onClick?: () => void;
  /** The accessible name when it should say more than the label. */
  readonly ariaLabel?: string;
  readonly height?: number;
}

/** Box height in the rows where the spec does not ask for more. */
export const BOX_LABEL_HEIGHT = 40;

/** A pill-shaped labelled box taking the free width of its row, 20 from each side. */
export function BoxLabelItem({ label, onClick, ariaLabel, height = BOX_LABEL_HEIGHT }: BoxLabelItemProps) {
  if (!onClick) {
    return (
      <div class="box-label-item" style={{ height }}>
        <span class="box-label-item__text">{label}</span>
      </div>
    );
  }
  return (
    <button type="button" class="box-label-item" style={{ height }} aria-label={ariaLabel} onClick={onClick}>
      <span class="box-label-item__text">{label}</span>
    </button>
  );
}
