import { createContext, type Context } from 'react';


/**
 * Names one provided holder. Tokens, not classes, key the providers: two
 * holders of one class (two generic loaders, say) need two tokens.
 */
/** Anything a provider can own: it closes what it created. */
export interface Closable {
  close(): Promise<void>;
}

export interface BlocToken<B extends Closable> {
  readonly name: string;
  readonly context: Context<B | null>;
}

export function createBlocToken<B extends Closable>(name: string): BlocToken<B> {
  const context = createContext<B | null>(null);
  context.displayName = name;
  return { name, context };
}
