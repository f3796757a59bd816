import { StateHolder } from "../../core/state-holder.ts";
import { type HomeBaseState, HomeGetDataState, HomeInitialState, HomeLoadingState } from "./home-state.ts";

/** The home screen's holder: it owns no data, its states only ask the map to draw again. */
export class HomeViewModel extends StateHolder<HomeBaseState> {
  constructor() {
    super(new HomeInitialState());
  }

  refreshData(): void {
    this.emit(new HomeLoadingState());
    this.emit(new HomeGetDataState());
  }
}
