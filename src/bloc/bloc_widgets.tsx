import { useContext, type Context, type ReactElement, type ReactNode } from 'react';

import type { BlocBase } from './bloc_base';
import { createBlocToken, type BlocToken, type Closable } from './bloc_token';
import { type StateCondition, useBlocListener, useBlocState } from './bloc_hooks';

/** Either the holder itself or the token it is provided under. */
type Source<State, B extends BlocBase<State>> = { bloc: B; token?: never } | { token: BlocToken<B>; bloc?: never };

// Hooks run unconditionally, so a holder given directly reads this never-provided context.
const NO_TOKEN = createBlocToken<Closable>('none');

function useSource<State, B extends BlocBase<State>>(source: Source<State, B>): B {
  const context = (source.token?.context ?? NO_TOKEN.context) as Context<B | null>;
  const provided = useContext(context);
  const bloc = source.bloc ?? provided;
  if (bloc === null || bloc === undefined) throw new Error(`No ${source.token?.name ?? 'holder'} is provided above this component`);
  return bloc;
}

export type BlocBuilderProps<State, B extends BlocBase<State>> = Source<State, B> & {
  buildWhen?: StateCondition<State>;
  builder: (state: State) => ReactNode;
};

export function BlocBuilder<State, B extends BlocBase<State>>(props: BlocBuilderProps<State, B>): ReactElement {
  const bloc = useSource<State, B>(props);
  const state = useBlocState<State>(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export type BlocListenerProps<State, B extends BlocBase<State>> = Source<State, B> & {
  listenWhen?: StateCondition<State>;
  listener: (state: State) => void;
  children?: ReactNode;
};

export function BlocListener<State, B extends BlocBase<State>>(props: BlocListenerProps<State, B>): ReactElement {
  const bloc = useSource<State, B>(props);
  useBlocListener<State>(bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export type BlocConsumerProps<State, B extends BlocBase<State>> = Source<State, B> & {
  listenWhen?: StateCondition<State>;
  listener: (state: State) => void;
  buildWhen?: StateCondition<State>;
  builder: (state: State) => ReactNode;
};

export function BlocConsumer<State, B extends BlocBase<State>>(props: BlocConsumerProps<State, B>): ReactElement {
  const bloc = useSource<State, B>(props);
  useBlocListener<State>(bloc, props.listener, props.listenWhen);
  const state = useBlocState<State>(bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

