export abstract class ClassTypeEvent {}

/** Loads the club's class types (again). */
export class LoadClassTypeEvent extends ClassTypeEvent {}
