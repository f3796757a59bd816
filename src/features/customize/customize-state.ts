import { HolderState } from "../../core/state-holder.ts";

/** States of the custom rules screen; they carry nothing: the screen reads the globals. */
export abstract class CustomizeBaseState extends HolderState {}

export class CustomizeInitialState extends CustomizeBaseState {}

export class CustomizeLoadingState extends CustomizeBaseState {}

export class CustomizeChangeState extends CustomizeBaseState {}
