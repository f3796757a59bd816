import "./box-label-item.css";

interface BoxLabelItemProps {
  readonly label: string;
  /** Without an action the box is a plain label, not a button. */
  readonly onClick?: () => void;
  /** The accessible name when it should say more than the label. */
  readonly ariaLabel?: string;
  readonly height?: number;
}

/** A pill-shaped labelled box taking the free width of its row, 20 from each side. */
export function BoxLabelItem({ label, onClick, ariaLabel, height }: BoxLabelItemProps) {
  // 40 high by default (the stylesheet), so rows that need taller boxes can say so in CSS.
  const style = height === undefined ? undefined : { height: `${height}px` };
  if (!onClick) {
    return (
      <div class="box-label-item" style={style}>
        <span class="box-label-item__text">{label}</span>
      </div>
    );
  }
  return (
    <button type="button" class="box-label-item" style={style} aria-label={ariaLabel} onClick={onClick}>
      <span class="box-label-item__text">{label}</span>
    </button>
  );
}
