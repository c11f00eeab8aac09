export abstract class LoadDataEvent {
  // Keeps the event kinds apart for the type checker; the holder tells them apart by class.
  protected readonly kind: string = 'LoadDataEvent';
}

/** Start a load. The only parameter in use is "abonementId". */
export class ApiLoadDataEvent extends LoadDataEvent {
  readonly parameters: Readonly<Record<string, string>> | undefined;

  constructor(parameters?: Readonly<Record<string, string>>) {
    super();
    this.parameters = parameters;
  }

  getParameterValue(name: string): string | undefined {
    const parameters = this.parameters;
    if (parameters === undefined || !Object.prototype.hasOwnProperty.call(parameters, name)) return undefined;
    return parameters[name];
  }
}

/** Forget what was loaded. */
export class ApiLoadResetEvent extends LoadDataEvent {}
