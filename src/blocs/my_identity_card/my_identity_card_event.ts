/**
 * Gives the identity card's load request a base type; neither carries data.
 */
export abstract class MyIdentityCardEvent {}

export class LoadMyIdentityCardEvent extends MyIdentityCardEvent {}
