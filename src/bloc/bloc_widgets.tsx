/*
 * Ties components to a holder's state: drawing it, running a callback on it, or both. Each
 * component first resolves its holder, from `bloc` or from the context behind `token`, then passes
 * it to the hooks with the optional condition. A missing provider therefore throws during render,
 * before any state is read.
 */
import { useContext, type Context, type ReactElement, type ReactNode } from 'react';

import { type StateCondition, useBlocListener, useBlocState } from './bloc_hooks';
import { createBlocToken, type BlocToken, type Closable } from './bloc_token';
import type { StateOf, StateSource } from './state_source';

/** Either the holder itself or the token it is provided under. */
type Source<B extends Closable> = { bloc: B; token?: never } | { token: BlocToken<B>; bloc?: never };

// Hooks run unconditionally, so a holder given directly reads this never-provided context.
const NO_TOKEN = createBlocToken<Closable>('none');

/**
 * Calls `useContext` exactly once whichever form is given, so a component may switch between
 * `bloc` and `token` without changing its hook order.
 */
function useSource<B extends Closable>(source: Source<B>): B {
  const context = (source.token?.context ?? NO_TOKEN.context) as Context<B | null>;
  const provided = useContext(context);
  const bloc = source.bloc ?? provided;
  // With a token named FirstBox the text reads "No FirstBox is provided above this component";
  // without a token the word 'holder' stands in for the name.
  if (bloc === null || bloc === undefined) throw new Error(`No ${source.token?.name ?? 'holder'} is provided above this component`);
  return bloc;
}

export type BlocBuilderProps<B extends StateSource<unknown>> = Source<B> & {
  buildWhen?: StateCondition<StateOf<B>>;
  builder: (state: StateOf<B>) => ReactNode;
};

export function BlocBuilder<B extends StateSource<unknown>>(props: BlocBuilderProps<B>): ReactElement {
  const bloc = useSource<B>(props) as StateSource<StateOf<B>>;
  const state = useBlocState(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export type BlocListenerProps<B extends StateSource<unknown>> = Source<B> & {
  listenWhen?: StateCondition<StateOf<B>>;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
};

export function BlocListener<B extends StateSource<unknown>>(props: BlocListenerProps<B>): ReactElement {
  const bloc = useSource<B>(props) as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  // Children pass through untouched; without any, the listener renders an empty fragment.
  return <>{props.children}</>;
}

export type BlocConsumerProps<B extends StateSource<unknown>> = Source<B> & {
  listenWhen?: StateCondition<StateOf<B>>;
  listener: (state: StateOf<B>) => void;
  buildWhen?: StateCondition<StateOf<B>>;
  builder: (state: StateOf<B>) => ReactNode;
};

export function BlocConsumer<B extends StateSource<unknown>>(props: BlocConsumerProps<B>): ReactElement {
  // Resolved once for both hooks, so listening and drawing follow the same holder when the
  // provided one is replaced.
  const bloc = useSource<B>(props) as StateSource<StateOf<B>>;
  useBlocListener(bloc, props.listener, props.listenWhen);
  const state = useBlocState(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

