/**
 * Field-less states; listeners tell shown from hidden by class.
 */
export abstract class ControlVisibilityCubitState {}

export class ControlVisibilityVisibleState extends ControlVisibilityCubitState {}

export class ControlVisibilityHiddenState extends ControlVisibilityCubitState {}
