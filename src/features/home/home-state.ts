import { HolderState } from "../../core/state-holder.ts";

/** Home states carry no data; each delivered one only makes the tiles and badge draw again. */
export abstract class HomeBaseState extends HolderState {}
export class HomeInitialState extends HomeBaseState {}
export class HomeLoadingState extends HomeBaseState {}
export class HomeGetDataState extends HomeBaseState {}
