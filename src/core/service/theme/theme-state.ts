import type { CustomTheme } from "../../database/custom-theme.ts";
import { HolderState } from "../../state-holder.ts";

export abstract class ThemeBaseState extends HolderState {
  // Theme states compare by identity: every emitted state rebuilds its views, even for the same theme.
  override equals(other: HolderState): boolean {
    return other === this;
  }
}

export class ThemeState extends ThemeBaseState {
  constructor(readonly theme: CustomTheme) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.theme];
  }
}
